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

export function createWordSearch(words: readonly Words[]): (text: string) => WordSearchResult {
  const search = createTitleSearch(words);
  return (text) => {
    const filteredWords = search(text);
    const suggestions =
      filteredWords.length > 0 || text === ''
        ? NONE
        : suggestionIndexBuild(words).index().suggest(text);
    return { filteredWords, suggestions };
  };
}
