/** What the word list shows for a search text: the entries it finds, else suggestions. */
import type { Words } from '../dictionary/model.ts';
import { createSuggestionIndex, type SuggestionIndex } from './suggestions.ts';
import { createTitleSearch, type TitleSearch } from './title_search.ts';

export interface WordSearch {
  /** The entries whose headword contains the text, in dictionary order ("" gives all). */
  filter(text: string): readonly Words[];
  /**
   * Entries close to a non-empty text that the filter finds nothing for, best first; none while
   * the suggestion keys are not yet built.
   */
  suggestions(text: string): readonly Words[];
}

/** Where a search finds its indexes: by default, built on this thread when first wanted. */
export interface WordSearchIndexes {
  readonly titles: TitleSearch<Words>;
  readonly suggestionIndex: () => SuggestionIndex | undefined;
}

const NONE: readonly Words[] = Object.freeze([]);

function builtWhenWanted(words: readonly Words[]): WordSearchIndexes {
  let index: SuggestionIndex | undefined;
  return {
    titles: createTitleSearch(words),
    suggestionIndex: () => (index ??= createSuggestionIndex(words)),
  };
}

export function createWordSearch(
  words: readonly Words[],
  { titles, suggestionIndex }: WordSearchIndexes = builtWhenWanted(words),
): WordSearch {
  // The list asks for suggestions right after filtering the same text: filter it once.
  let last = { text: '', found: words };
  const filter = (text: string) => {
    if (text !== last.text) last = { text, found: titles(text) };
    return last.found;
  };
  return {
    filter,
    suggestions: (text) =>
      text === '' || filter(text).length > 0 ? NONE : (suggestionIndex()?.suggest(text) ?? NONE),
  };
}
