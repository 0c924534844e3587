/*
 * Tests `createTitleSearch` on chosen cases, then against a plain `includes` per title on random
 * lists. Both routes are reached: the scan of the joined titles, and the per-title test for a text
 * holding U+0000.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTitleSearch } from './title_search.ts';

/**
 * The index tells entries with equal titles apart, so comparisons also notice duplicates out of
 * order.
 */
const entries = (...titles: string[]) => titles.map((title, index) => ({ title, index }));
const titles = (found: readonly { title: string }[]) => found.map((entry) => entry.title);

describe('title search', () => {
  const words = entries('አብ', 'ab cd', 'Abba', '', 'ሰላም ለእናንተ', 'abab', 'x\u0000y');

  it.each([
    ['', ['አብ', 'ab cd', 'Abba', '', 'ሰላም ለእናንተ', 'abab', 'x\u0000y']],
    ['ab', ['ab cd', 'abab']],
    ['Ab', ['Abba']],
    [' ', ['ab cd', 'ሰላም ለእናንተ']],
    ['አብ', ['አብ']],
    ['bc', []],
    ['b\u0000', []],
    ['x\u0000y', ['x\u0000y']],
    ['\u0000', ['x\u0000y']],
    ['zzz', []],
  ])('%j finds %j, in dictionary order', (text, expected) => {
    expect(titles(createTitleSearch(words)(text))).toEqual(expected);
  });

  it('gives the full list itself for "" and a new list otherwise', () => {
    const search = createTitleSearch(words);
    expect(search('')).toBe(words);
    expect(search('a')).not.toBe(search('a'));
  });

  it('agrees with a per-title substring test for any titles and text, separator included', () => {
    // The last two are surrogate halves: side by side they form one character, in which a half
    // must still match.
    const alphabet = fc.constantFrom('a', 'b', 'A', ' ', 'ሰ', '\u0000', '\ud800', '\udc00');
    const text = fc.array(alphabet, { maxLength: 4 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(text, { maxLength: 40 }), text, (list, query) => {
        const all = entries(...list);
        const expected = query === '' ? all : all.filter((entry) => entry.title.includes(query));
        expect(createTitleSearch(all)(query)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
