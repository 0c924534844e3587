import { describe, expect, it } from 'vitest';
import { originLanguage } from './origin_language.ts';

describe('originLanguage', () => {
  it.each([
    ['pointed Hebrew', 'שָׁלוֹם', 'hbo'],
    ['a Hebrew presentation form', '\uFB2A', 'hbo'],
    ['monotonic Greek', 'λόγος', 'grc'],
    ['polytonic Greek', 'ἀββα', 'grc'],
    ['Greek after a Latin gloss', 'see ἀγάπη', 'grc'],
    ['Latin letters only', 'abba', undefined],
    ['Ethiopic', 'ሰላም', undefined],
    ['nothing', '', undefined],
  ])('%s gives %s', (_, word, language) => {
    expect(originLanguage(word)).toBe(language);
  });
});
