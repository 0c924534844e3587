/*
 * Checks that word search returns the plain substring matches, and near spellings only where there
 * are none. Random lists cover the first rule; one fixed misspelling covers the suggestions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Words } from '../dictionary/model.ts';
import { createWordSearch } from './word_search.ts';

const entry = (title: string) =>
  Words.fromJson({
    title,
    origin_word: [{ origin: 'ἀγάπη', pronounce: title }],
    translates: [{ translate: title, captions: [] }],
  });

describe('word search', () => {
  it('shows exactly the plain filter whenever it finds anything, and suggests only otherwise', () => {
    // Letters that fold together, Latin letters of both cases, a space: near misses abound.
    const letter = fc.constantFrom('ሀ', 'ኃ', 'ሰ', 'ሠ', 'ላ', 'ም', 'ጸ', 'ፀ', 'a', 'A', 's', ' ');
    const text = fc.array(letter, { maxLength: 5 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(text, { maxLength: 30 }), text, (titles, query) => {
        const words = titles.map(entry);
        const plain = query === '' ? words : words.filter((word) => word.title.includes(query));
        // With no indexes passed in, both are built on this thread when first needed, so
        // suggestions are ready without a worker.
        const search = createWordSearch(words);
        const filteredWords = search.filter(query);
        const suggestions = search.suggestions(query);
        expect(filteredWords).toEqual(plain);
        // Random titles repeat, and `toEqual` accepts an equal copy; this requires the very same
        // objects in the same places.
        expect(filteredWords.every((word, i) => word === plain[i])).toBe(true);
        // When nothing matches, what counts as near is left open here.
        if (plain.length > 0 || query === '') expect(suggestions).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });

  it('suggests the near spelling when the filter finds nothing', () => {
    const words = ['ኃጢአት', 'ሰላም'].map(entry);
    const search = createWordSearch(words);
    // Only the first letter differs, but the filter compares exact code units.
    expect(search.filter('ሀጢአት')).toEqual([]);
    expect(search.suggestions('ሀጢአት')).toEqual([words[0]]);
  });
});
