/*
 * Holds the texts index to a second, much simpler search: `plainScan` folds every text afresh and
 * counts by splitting, and the index must give the same entries, match counts and order.
 * Hand-written entries pin down the folding rules, while random ones drive the index through
 * typing, deleting and dropped counts at several chunk sizes. Further cases cover counting in
 * steps, units without a byte of their own, and the ranges `matchesIn` returns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Words } from '../dictionary/model.ts';
import { readMarkedUpText } from '../references/verse_utils.ts';
import { dictionaryIndexBuild, shownTexts } from './dictionary_index.ts';
import { ethiopicKey } from './spelling_keys.ts';
import { createTextIndexBuilder } from './text_search.ts';
import { foldedText, letterCount, matchesIn } from './text_folding.ts';

/**
 * Captions all go to the first translation; later ones get an empty list.
 */
const entry = (title: string, translations: readonly string[], captions: string[] = []) =>
  Words.fromJson({
    title,
    translates: translations.map((translate, index) => ({
      translate,
      captions: index === 0 ? captions.map((chapter) => ({ chapter })) : [],
    })),
  });

const fixture = [
  entry('ኃጢአት', ['ኃጢአት ከእግዚአብሔር መለየት ነው። ሐጢአት ብለውም ይጽፉታል።']),
  entry('ሰላም', ['ሠላም ለእናንተ ይሁን፡ ሰላም።'], ['የሰላም አምላክ ሮሜ 15፥33']),
  entry('ጸሎት', ['ፀሎት ወደ __እግዚአብሔር__ መናገር ነው።', 'ጸሎት በመንፈስ ቅዱስ']),
  entry('ቃል ኪዳን', ['__ብሉይ__ ኪዳን እና አዲስ  ኪዳን፤ ቃል  ኪዳን', 'ብሉይ፡ኪዳን']),
  entry('ፍቅር', ['ፍቅር ἀγάπη ይባላል፤ እግዚአብሔር ፍቅር ነው። 1ዮሐ 4፥8'], ['ΑΓΑΠΗ ብሎ እግዚአብሔር ይጽፋል']),
  entry('ሰላም (ዕብራይስጥ)', ['שָׁלוֹם ማለት ሰላም ነው፤ ዐሳብ አሳብ']),
  entry('ብርሃን', ['ብርሃን ዘፍ 1፥3 ነው'], ['ኹሉ ሁሉ ኸሉ']),
];

const index = () => dictionaryIndexBuild(fixture).index().texts;

/** The texts index of `words` in chunks of `chunkBytes` or a little more, one entry at least. */
function chunkedIndex(words: readonly Words[], chunkBytes: number) {
  // The callback's `entry` is a place in `words`, not the helper above; the index calls it only
  // for a search text holding a unit that shares the overflow byte.
  const builder = createTextIndexBuilder((entry) => shownTexts(words[entry]!), chunkBytes);
  for (const word of words) builder.add(shownTexts(word));
  return builder.finish();
}

/** A plain scan: each entry's shown texts folded letter by letter, then `split` counts. */
function plainScan(words: readonly Words[], query: string) {
  // Written with regular expressions instead of the folding tables, so that the two can disagree;
  // of the Ethiopic rules only `ethiopicKey` is common to both.
  const fold = (text: string) => {
    let folded = '';
    let afterSource = false;
    for (const char of text) {
      const source = /[\u0370-\u03ff\u1f00-\u1fff\u0590-\u05ff]/.test(char);
      if (/\s|[\u135d-\u1368]/.test(char) || (afterSource && /\p{M}/u.test(char))) {
        // A mark leaves the flag set, so a whole run of marks after one letter is dropped; a space
        // clears it, and a mark after the space is kept.
        afterSource = afterSource && /\p{M}/u.test(char);
        continue;
      }
      afterSource = source && /\p{L}/u.test(char);
      if (/[\u1200-\u1357]/.test(char)) folded += ethiopicKey(char);
      else if (source) {
        folded += char.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace('ς', 'σ');
      } else folded += char;
    }
    return folded;
  };
  const wanted = fold(query);
  const found: { entry: number; matches: number }[] = [];
  words.forEach((word, entryIndex) => {
    let matches = 0;
    for (const { translate, captions } of word.translates) {
      for (const text of [translate, ...captions.map((caption) => caption.chapter)]) {
        // Splitting gives one piece more than there are matches, and counts them left to right
        // without overlap, as the index does. Each text is split by itself, so no match runs from
        // a translation into a caption.
        matches += fold(readMarkedUpText(text).shown).split(wanted).length - 1;
      }
    }
    // An empty search text would split between all the units and seem to match, so it is ruled out
    // here; the index answers it with nothing.
    if (wanted !== '' && matches > 0) found.push({ entry: entryIndex, matches });
  });
  return found.sort((a, b) => b.matches - a.matches || a.entry - b.entry);
}

describe('the texts search', () => {
  it.each([
    // Letters that sound alike, in any order of their row, match each other.
    ['ሀጢአት', ['ኃጢአት']],
    ['ሰላም', ['ሰላም', 'ሰላም (ዕብራይስጥ)']],
    ['ፀሎት', ['ጸሎት']],
    ['ኸሉ', ['ብርሃን']],
    ['ዓሳብ', ['ሰላም (ዕብራይስጥ)']],
    // Spaces differing in number, or a word mark for a space, do not count.
    ['አዲስ ኪዳን', ['ቃል ኪዳን']],
    ['ቃል ኪዳን', ['ቃል ኪዳን']],
    ['ብሉይኪዳን', ['ቃል ኪዳን']],
    // Across the end of a bold passage, and inside one.
    ['ብሉይ ኪዳን', ['ቃል ኪዳን']],
    ['እግዚአብሔር', ['ፍቅር', 'ኃጢአት', 'ጸሎት']],
    // A caption; a reference as the reader sees it.
    ['አምላክ', ['ሰላም']],
    ['(ሮሜ 15:33)', ['ሰላም']],
    // Greek with and without accents, in either case; Hebrew without points.
    ['αγαπη', ['ፍቅር']],
    ['ἀγάπη', ['ፍቅር']],
    ['שלום', ['ሰላም (ዕብራይስጥ)']],
    // Nothing.
    ['ፍቅረኛ', []],
    ['ዘፍ 1፥3', []],
    ['zz', []],
  ])('%s finds %j, more matches first', (query, titles) => {
    const found = index().results(query);
    // Order matters here: እግዚአብሔር stands twice in ፍቅር, once in its translation and once in its
    // caption, so that entry comes before ኃጢአት and ጸሎት, which hold it once each and keep their
    // dictionary order.
    expect(found.map(({ entry }) => fixture[entry]!.title)).toEqual(titles);
    expect(found).toEqual(plainScan(fixture, query));
    expect(index().count(query)).toBe(titles.length);
  });

  it('answers as a plain scan does for random texts, typed letter by letter and deleted, in chunks of any size', () => {
    // So few letters make chance matches frequent. Several fold alike, ቋ folds to the same units
    // as ቁ and ዋ together, and the space and ፡ fold to nothing.
    const letter = fc.constantFrom(
      'ሀ',
      'ሐ',
      'ኀ',
      'ሃ',
      'ሰ',
      'ሠ',
      'ቋ',
      'ቁ',
      'ዋ',
      'አ',
      'ዐ',
      'ά',
      'α',
      ' ',
      '፡',
      '_',
      'a',
    );
    const text = fc.array(letter, { maxLength: 24 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(
        fc.array(fc.array(text, { minLength: 1, maxLength: 3 }), { maxLength: 12 }),
        text,
        (texts, typed) => {
          const words = texts.map((translations, i) => entry(`ቃል${i}`, translations));
          const searches = [
            dictionaryIndexBuild(words).index().texts,
            chunkedIndex(words, 1),
            chunkedIndex(words, 40),
          ];
          // Slicing by the index of a spread character works because each letter above is a single
          // UTF-16 unit.
          const prefixes = [...typed].map((_, i) => typed.slice(0, i + 1));
          for (const search of searches) {
            // Growing prefixes exercise the narrowing of an earlier search; going back down
            // exercises finding remembered ones again. A long text can have more prefixes than the
            // 16 searches kept, so the shortest may have to be searched anew.
            for (const query of [...prefixes, ...[...prefixes].reverse()]) {
              const expected = plainScan(words, query);
              // A count dropped half way, as a screen drops it for the next edit's.
              search.counting(query).next();
              expect(search.results(query)).toEqual(expected);
              // `results` has just remembered this search, so the count comes from what it found,
              // even for two units, which would otherwise be read from the pair table.
              expect(search.count(query)).toBe(expected.length);
            }
          }
        },
      ),
      { seed: 19, numRuns: 300 },
    );
  });

  it('counts a piece at a time, each piece a chunk of the texts, and ends with the count', () => {
    const words = Array.from({ length: 30 }, (_, i) => entry(`ቃል${i}`, [`ሰላም ${i} ለእናንተ`]));
    for (const query of ['ሰላም', 'ሰላም 1', 'ለእናንተ']) {
      // A fresh index each time: a search within an earlier one's steps by entries instead.
      const counting = chunkedIndex(words, 1).counting(query);
      // With one entry to a chunk, the scan pauses before each chunk but the first: 29 pauses,
      // then the call that returns. The queries all fold to more than two units, since a pair's
      // count is looked up without any pause.
      let steps = 1;
      let next = counting.next();
      for (; !next.done; next = counting.next()) steps++;
      // For ሰላም 1 this is 11: the entries numbered 1 and 10 to 19, as the space counts for
      // nothing.
      expect(next.value).toBe(plainScan(words, query).length);
      expect(steps).toBeGreaterThan(1);
    }
  });

  it('finds what holds letters past the ones with a byte of their own, as a scan does', () => {
    // More distinct units than there are bytes to give out (1 to 127, then 160 to 254), so the
    // later ones share the overflow byte.
    const many = Array.from({ length: 300 }, (_, i) => String.fromCharCode(0x4e00 + i));
    const words = many.map((char, i) => entry(`ቃል${i}`, [`${char}${many[(i + 1) % 300]} ሰላም`]));
    const search = dictionaryIndexBuild(words).index().texts;
    // U+4F2B is the last of the 300 and has no byte of its own, so its entries, 298 and 299, are
    // found by folding the texts again. U+4F2C stands in no entry, which settles the query holding
    // it at once.
    for (const query of ['\u4e00\u4e01', '\u4f2b', '\u4f2b\u4f2c', 'ሰላም', '\u4e05 ሰላ']) {
      expect(search.results(query)).toEqual(plainScan(words, query));
    }
  });

  it('marks each match in a text from its first character to the end of its last', () => {
    const text = 'ብሉይ  ኪዳን፤ ቃል ኪዳን።';
    expect(
      matchesIn(text, foldedText('ኪዳን')).map(([start, end]) => text.slice(start, end)),
    ).toEqual(['ኪዳን', 'ኪዳን']);
    // The folded units come from places 2, 5 and 6, so the range is 2 to 7 and takes in both
    // spaces, though they fold to nothing.
    expect(
      matchesIn(text, foldedText('ይኪዳ')).map(([start, end]) => text.slice(start, end)),
    ).toEqual(['ይ  ኪዳ']);
  });

  it('counts letters, not marks or digits, for the row to show', () => {
    expect([letterCount('ኪ'), letterCount('ኪዳ'), letterCount('3፥16'), letterCount('άβ')]).toEqual([
      1, 2, 0, 2,
    ]);
  });
});
