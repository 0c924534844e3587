/** What the word list shows for a search text: the entries it finds, else suggestions. */
import type { Words } from '../models/model.ts';
import { suggestionIndexBuild } from './suggestions.ts';
import { createTitleSearch } from './title_search.ts';

export interface WordSearchResult {
  /** The entries whose headword contains the text, in dictionary order. */
  readonly filteredWords: readonly Words[];
  /** Only when nothing is found for a non-empty text: close entries, best first. */
  readonly suggestions: readonly Words[];
}

const NONE: readonly Words[] = Object.freeze([]);

export interface WordSearch {
  (text: string): WordSearchResult;
  /** Builds the title search's index now rather than on the first non-empty search. */
  prepare(): void;
}

export function createWordSearch(words: readonly Words[]): WordSearch {
  const search = createTitleSearch(words);
  const wordSearch = (text: string): WordSearchResult => {
    const filteredWords = search(text);
    const suggestions =
      filteredWords.length > 0 || text === ''
        ? NONE
        : suggestionIndexBuild(words).index().suggest(text);
    return { filteredWords, suggestions };
  };
  return Object.assign(wordSearch, { prepare: search.prepare });
}
