import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  Caption,
  DictionaryFormatError,
  OriginWord,
  Translate,
  Words,
  wordsFromJson,
} from './model.ts';

const entry = (fields: object) => JSON.stringify([fields]);

function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('wordsFromJson', () => {
  it.each([
    ['an empty dictionary', '[]', []],
    [
      'an entry with only a title and no translations',
      entry({ title: 'ቃል', translates: [] }),
      [{ title: 'ቃል', origin_word: [], translates: [] }],
    ],
    [
      'null and absent optional lists, empty texts, extra keys ignored',
      JSON.stringify([
        {
          extra: 1,
          title: '',
          origin_word: null,
          translates: [
            { translate: '', captions: null },
            { translate: 'ለ', note: true },
          ],
        },
      ]),
      [
        {
          title: '',
          origin_word: [],
          translates: [
            { translate: '', captions: [] },
            { translate: 'ለ', captions: [] },
          ],
        },
      ],
    ],
    [
      'keys in any order',
      entry({
        translates: [{ captions: [{ chapter: 'ዮሐ 3፥16' }], translate: 'ሀ' }],
        origin_word: [{ pronounce: 'agápē', origin: 'ἀγάπη' }],
        title: 'ፍቅር',
      }),
      [
        {
          title: 'ፍቅር',
          origin_word: [{ origin: 'ἀγάπη', pronounce: 'agápē' }],
          translates: [{ translate: 'ሀ', captions: [{ chapter: 'ዮሐ 3፥16' }] }],
        },
      ],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(wordsFromJson(text).map((words) => words.toJson())).toEqual(expected);
  });

  it('keeps the document order of entries, origin words, translations and captions', () => {
    const text = JSON.stringify(
      ['ሀ', 'ለ', 'ሐ'].map((title) => ({
        title,
        origin_word: ['1', '2', '3'].map((n) => ({ origin: title + n, pronounce: n })),
        translates: ['x', 'y'].map((t) => ({
          translate: title + t,
          captions: ['a', 'b', 'c'].map((c) => ({ chapter: title + t + c })),
        })),
      })),
    );
    const words = wordsFromJson(text);
    expect(words.map((w) => w.title)).toEqual(['ሀ', 'ለ', 'ሐ']);
    expect(words[1]!.originWord.map((o) => o.origin)).toEqual(['ለ1', 'ለ2', 'ለ3']);
    expect(words[2]!.translates.map((t) => t.translate)).toEqual(['ሐx', 'ሐy']);
    expect(words[2]!.translates[1]!.captions.map((c) => c.chapter)).toEqual(['ሐya', 'ሐyb', 'ሐyc']);
  });

  it('builds the record classes with the field names the screens read', () => {
    const [words] = wordsFromJson(
      entry({
        title: 'ሰላም',
        origin_word: [{ origin: 'שָׁלוֹם', pronounce: 'shâlôwm' }],
        translates: [{ translate: 'ሰላም', captions: [{ chapter: 'ኢሳ 26፥3' }] }],
      }),
    );
    expect(words).toBeInstanceOf(Words);
    expect(words!.originWord[0]).toEqual(new OriginWord('שָׁלוֹם', 'shâlôwm'));
    expect(words!.translates[0]).toEqual(new Translate('ሰላም', [new Caption('ኢሳ 26፥3')]));
  });

  const valid = { title: 'ሀ', translates: [] };
  it.each([
    ['[1]', 'entry 0 must be an object, found number'],
    ['{"title":"ሀ"}', 'the dictionary must be an array, found object'],
    // Version 1 is the bare array; an object naming a later version is refused by that number.
    ['{"format_version":1,"entries":[]}', 'the dictionary must be an array, found object'],
    [
      '{"format_version":2,"entries":[]}',
      'the dictionary is in format version 2, which this app does not read (it reads version 1)',
    ],
    ['"ሀ"', 'the dictionary must be an array, found string'],
    [entry({ translates: [] }), 'entry 0: "title" is missing (must be a string)'],
    [entry({ title: 7, translates: [] }), 'entry 0: "title" must be a string, found number'],
    [entry({ title: null, translates: [] }), 'entry 0: "title" must be a string, found null'],
    [entry({ title: 'ሀ' }), 'entry 0: "translates" is missing (must be an array)'],
    [entry({ title: 'ሀ', translates: null }), 'entry 0: "translates" must be an array, found null'],
    [entry({ title: 'ሀ', translates: {} }), 'entry 0: "translates" must be an array, found object'],
    [
      entry({ title: 'ሀ', origin_word: 'ἀγάπη', translates: [] }),
      'entry 0: "origin_word" must be an array, found string',
    ],
    [
      entry({ title: 'ሀ', origin_word: [{ origin: 'x', pronounce: 'y' }, []], translates: [] }),
      'entry 0: "origin_word"[1] must be an object, found array',
    ],
    [
      entry({ title: 'ሀ', origin_word: [{ origin: 'x' }], translates: [] }),
      'entry 0: "origin_word"[0]."pronounce" is missing (must be a string)',
    ],
    [
      entry({ title: 'ሀ', translates: [{ translate: 1 }] }),
      'entry 0: "translates"[0]."translate" must be a string, found number',
    ],
    [
      entry({ title: 'ሀ', translates: [{ translate: 'ለ', captions: true }] }),
      'entry 0: "translates"[0]."captions" must be an array, found boolean',
    ],
    [
      entry({ title: 'ሀ', translates: [{ translate: 'ለ', captions: [{ chapter: 'ሐ' }, {}] }] }),
      'entry 0: "translates"[0]."captions"[1]."chapter" is missing (must be a string)',
    ],
    [
      JSON.stringify([valid, valid, valid, { ...valid, translates: [{ translate: 'ለ' }, {}] }]),
      'entry 3: "translates"[1]."translate" is missing (must be a string)',
    ],
    // The first failure in document order wins: "title" is read before "translates".
    [
      JSON.stringify([valid, { title: 1 }, { translates: null }]),
      'entry 1: "title" must be a string, found number',
    ],
    [
      entry({ title: 'ሀ', origin_word: [{ origin: 1 }], translates: [{ translate: 2 }] }),
      'entry 0: "origin_word"[0]."origin" must be a string, found number',
    ],
  ])('fails the whole load on %s', (text, message) => {
    expect(failure(() => wordsFromJson(text))).toMatchObject({
      name: DictionaryFormatError.name,
      message,
    });
  });

  it.each(['', '[', '[{"title": "ሀ",}]', '[] []', '\uFEFF[]'])(
    'keeps the JSON reader’s message for %j',
    (text) => {
      const expected = failure(() => JSON.parse(text));
      expect(expected).toBeInstanceOf(SyntaxError);
      expect(failure(() => wordsFromJson(text))).toEqual(expected);
    },
  );
});

describe('fromJson of one record', () => {
  it.each([
    [() => Caption.fromJson({}), '"chapter" is missing (must be a string)'],
    [
      () => OriginWord.fromJson({ origin: 'x', pronounce: 3 }),
      '"pronounce" must be a string, found number',
    ],
    [
      () => Translate.fromJson({ translate: 'x', captions: [7] }),
      '"captions"[0] must be an object, found number',
    ],
    [
      () => Words.fromJson({ title: 'x', translates: [[]] }),
      '"translates"[0] must be an object, found array',
    ],
  ])('locates the failure inside the record (%#)', (read, message) => {
    expect(read).toThrow(message);
  });
});

describe('toJson', () => {
  it('writes keys in the format’s order and always writes origin_word and captions', () => {
    const [words] = wordsFromJson(
      entry({ translates: [{ translate: 'ሀ' }], title: 'ቃል', unknown: 1 }),
    );
    const written = words!.toJson();
    expect(Object.keys(written)).toEqual(['title', 'origin_word', 'translates']);
    expect(Object.keys(written.translates[0]!)).toEqual(['translate', 'captions']);
    expect(JSON.stringify(words)).toBe(
      '{"title":"ቃል","origin_word":[],"translates":[{"translate":"ሀ","captions":[]}]}',
    );
    expect(JSON.stringify(new OriginWord('λόγος', 'lógos'))).toBe(
      '{"origin":"λόγος","pronounce":"lógos"}',
    );
  });

  it('round-trips the sample dictionary', () => {
    const text = readFileSync(new URL('../../data/dictionary.json', import.meta.url), 'utf8');
    const words = wordsFromJson(text);
    expect(words.length).toBeGreaterThanOrEqual(40);
    expect(wordsFromJson(JSON.stringify(words))).toEqual(words);
    expect(JSON.stringify(words)).not.toContain('"origin_word":null');
  });
});
