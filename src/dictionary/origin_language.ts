/** Hebrew letters and points, and the Hebrew presentation forms. */
const HEBREW = /[\u0590-\u05FF\uFB1D-\uFB4F]/;
/** Greek and Coptic, and extended (polytonic) Greek. */
const GREEK = /[\u0370-\u03FF\u1F00-\u1FFF]/;

/**
 * The language an origin word is written in, for screen readers and font choice: biblical
 * Hebrew ("hbo") or ancient Greek ("grc"), told by its letters; undefined for anything else.
 */
export function originLanguage(word: string): 'hbo' | 'grc' | undefined {
  if (HEBREW.test(word)) return 'hbo';
  if (GREEK.test(word)) return 'grc';
  return undefined;
}
