import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createEntriesFromPieces, createPieceCutter, WHOLE } from './dictionary_reader.ts';
import { wordsFromJson } from './model.ts';

/** What a read comes to: the entries in their JSON form, or the failure's kind and message. */
function outcome(read: () => readonly { toJson(): unknown }[]) {
  try {
    return { entries: read().map((entry) => entry.toJson()) };
  } catch (error) {
    return { failure: String(error) };
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * Reads `bytes` made final `step` at a time, as decryption hands them over: cut into pieces,
 * the pieces parsed in order, and the whole text read once one does not fit, as a load does.
 */
function readInSteps(bytes: Uint8Array, pieceBytes: number, step: number) {
  const cutter = createPieceCutter(bytes, pieceBytes);
  const entries = createEntriesFromPieces();
  for (let final = step; final < bytes.length && entries.words; final += step) {
    entries.add(cutter.cutUpTo(final));
  }
  const rest = entries.words ? cutter.finish(bytes.length) : WHOLE;
  if (rest !== WHOLE && entries.add(rest)) return entries.words!;
  return wordsFromJson(cutter.whole(bytes.length));
}

/** One piece per entry, a few entries a piece, or the whole array as one; bytes final one, a few, or all at a time. */
const WAYS = [1, 40, 1 << 20].flatMap((pieceBytes) =>
  [1, 7, Infinity].map((step) => [pieceBytes, step] as const),
);

const ENTRY = '{"title":"ሀ","translates":[]}';
const AWKWARD = String.raw`{"title":"\"[ቃል],{x}\\","origin_word":[{"origin":"\u05e9\u05b8\u05c1","pronounce":"\\\""}],"translates":[{"translate":"😀\ud83d\ude00, ] } \"","captions":[{"chapter":"\\"}]}]}`;

describe('reading the dictionary in pieces', () => {
  it.each([
    ['an empty array', '[]', true],
    ['an empty array with spaces inside and around', ' \n[ \t\r ]\n ', true],
    ['texts holding quotes, brackets, commas and backslashes', `[${AWKWARD},${AWKWARD}]`, true],
    [
      'entries beside multi-byte characters at each comma',
      `[${ENTRY} ,\n${AWKWARD}\t,${ENTRY}]`,
      true,
    ],
    ['a byte order mark before the array', `\ufeff[${ENTRY}]`, false],
    ['trailing text after the array', `[${ENTRY}] x`, false],
    ['a second array after the first', `[${ENTRY}],[${ENTRY}]`, false],
    ['a comma after the last entry', `[${ENTRY},]`, false],
    ['a comma and spaces after the last entry', `[${ENTRY}, ${ENTRY},  ]`, false],
    ['two commas between entries', `[${ENTRY},,${ENTRY}]`, false],
    ['a lone comma', '[,]', false],
    ['an unclosed string', `[${ENTRY},{"title":"ሀ]`, false],
    ['an unclosed entry', `[${ENTRY},{"title":"ሀ","translates":[]]`, false],
    ['a top-level object naming a later format', '{"format_version":2}', false],
    ['a top-level string', '"[]"', false],
    ['nothing', '', false],
    ['an entry that is not an object', `[${ENTRY},[]]`, false],
    ['an entry against the format before a syntax error', `[{"title":1},${ENTRY},}]`, false],
    ['an entry against the format after valid ones', `[${ENTRY},${ENTRY},{"title":"ሀ"}]`, false],
  ])('reads %s as the whole text reads', (_, text, loads) => {
    const expected = outcome(() => wordsFromJson(text));
    expect('entries' in expected).toBe(loads);
    for (const [pieceBytes, step] of WAYS) {
      expect(outcome(() => readInSteps(bytesOf(text), pieceBytes, step))).toEqual(expected);
    }
  });

  it.each([
    [
      'two-, three- and four-byte characters',
      [0xc3, 0xa9, 0xe1, 0x88, 0x80, 0xf0, 0x9f, 0x98, 0x80],
    ],
    ['a continuation byte alone', [0x80]],
    ['a character cut short before the closing quote', [0xe1, 0x88]],
    ['a character cut short before another', [0xf0, 0x9f, 0xe1, 0x88, 0x80]],
  ])('decodes %s in a text as the whole text decodes', (_, inText) => {
    const bytes = Uint8Array.from([
      ...bytesOf(`[${ENTRY},{"title":"`),
      ...inText,
      ...bytesOf(`","translates":[]}]`),
    ]);
    const expected = outcome(() => wordsFromJson(new TextDecoder().decode(bytes)));
    for (const [pieceBytes, step] of WAYS) {
      expect(outcome(() => readInSteps(bytes, pieceBytes, step))).toEqual(expected);
    }
  });

  it('fails on a character cut short before a comma between entries, as the whole text does', () => {
    const bytes = Uint8Array.from([...bytesOf(`[${ENTRY}`), 0xe1, ...bytesOf(`,${ENTRY}]`)]);
    const expected = outcome(() => wordsFromJson(new TextDecoder().decode(bytes)));
    expect('failure' in expected).toBe(true);
    for (const [pieceBytes, step] of WAYS) {
      expect(outcome(() => readInSteps(bytes, pieceBytes, step))).toEqual(expected);
    }
  });

  it('reads any array of entries as the whole text reads it', () => {
    const text = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom('"', '\\', '\\"', '[', ']', '{', '}', ',', 'ቃል', '\ud83d', '\ude00', ''),
    );
    const entry = fc.record(
      {
        title: text,
        origin_word: fc.array(fc.record({ origin: text, pronounce: text }), { maxLength: 2 }),
        translates: fc.array(
          fc.record({ translate: text, captions: fc.array(fc.record({ chapter: text })) }),
          { maxLength: 2 },
        ),
      },
      { requiredKeys: ['title', 'translates'] },
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 8 }),
        fc.nat(64),
        fc.integer({ min: 1, max: 100 }),
        (entries, pieceBytes, step) => {
          const json = JSON.stringify(entries, null, pieceBytes % 3);
          expect(outcome(() => readInSteps(bytesOf(json), pieceBytes, step))).toEqual(
            outcome(() => wordsFromJson(json)),
          );
        },
      ),
      { seed: 5, numRuns: 300 },
    );
  });
});
