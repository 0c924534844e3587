/*
 * Checks the generator's output both as raw JSON text and as the words the app parses from it. One
 * dictionary of 600 entries is made when the suite is set up and shared by the tests, which only
 * read it. The limits asserted here mirror the ranges the generator draws from.
 */
import { describe, expect, it } from 'vitest';
import { wordsFromJson } from '../../src/dictionary/model.ts';
import { generateDictionary } from './generate_dictionary.ts';

describe('generateDictionary', () => {
  const text = generateDictionary({ entries: 600, seed: 7 });
  const words = wordsFromJson(text);

  it('is deterministic for a seed and differs between seeds', () => {
    expect(generateDictionary({ entries: 600, seed: 7 })).toBe(text);
    expect(generateDictionary({ entries: 600, seed: 8 })).not.toBe(text);
    expect(generateDictionary({ entries: 0, seed: 7 })).toBe('[]');
  });

  it('shapes entries like a real dictionary', () => {
    expect(words).toHaveLength(600);
    const translates = words.flatMap((w) => w.translates);
    const captions = translates.flatMap((t) => t.captions);
    expect(words.every((w) => w.originWord.length <= 3 && w.translates.length >= 1)).toBe(true);
    expect(words.every((w) => w.translates.length <= 3)).toBe(true);
    expect(translates.every((t) => t.captions.length <= 3)).toBe(true);
    // Lengths count UTF-16 units, not bytes: an Ethiopic letter is one unit here but three bytes
    // in UTF-8, hence the separate size check below.
    expect(translates.every((t) => t.translate.length >= 100 && t.translate.length <= 400)).toBe(
      true,
    );
    expect(captions.every((c) => c.chapter.length >= 10 && c.chapter.length <= 40)).toBe(true);
    expect(words.some((w) => w.originWord.length === 0)).toBe(true);
    expect(translates.some((t) => t.captions.length === 0)).toBe(true);
    // About 1.5 KB of UTF-8 per entry.
    const perEntry = new TextEncoder().encode(text).length / words.length;
    expect(perEntry).toBeGreaterThan(1200);
    expect(perEntry).toBeLessThan(2000);
  });

  it('writes every reference so that it ends at ፤, whitespace or the end of the text', () => {
    const texts = words.flatMap((w) =>
      w.translates.flatMap((t) => [t.translate, ...t.captions.map((c) => c.chapter)]),
    );
    // Joining with a line break keeps a reference that ends one text from running into the next.
    const all = texts.join('\n');
    // This count keeps the null check below from passing on text without references. In that
    // pattern, `[\d-]` stops backtracking: otherwise 1፥12 could match as 1፥1 followed by 2.
    expect(all.match(/\d+፥\d+/gu)?.length).toBeGreaterThan(1000);
    // A chapter and verse (or range) followed by anything but ፤, whitespace or the end.
    expect(all.match(/\d+፥\d+(?:-\d+)?(?![\d-]|[፤\s]|$)./gu)).toBeNull();
    expect(texts.filter((t) => /\d$/.test(t)).length).toBeGreaterThan(0);
    expect(all).toMatch(/__[^_]+__/);
    expect(all).toMatch(/\d፤ \d/); // a chapter and verse carrying the book before it
  });
});
