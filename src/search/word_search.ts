/** What the word list shows for a search text: the entries it finds, else suggestions. */
import type { Words } from '../dictionary/model.ts';
import { suggestionIndexBuild } from './suggestions.ts';
import { createTitleSearch } from './title_search.ts';

export interface WordSearch {
  /** The entries whose headword contains the text, in dictionary order ("" gives all). */
  filter(text: string): readonly Words[];
  /** Entries close to a non-empty text that the filter finds nothing for, best first. */
  suggestions(text: string): readonly Words[];
  /** Builds the title search's index now rather than on the first non-empty search. */
  prepare(): void;
}

const NONE: readonly Words[] = Object.freeze([]);

export function createWordSearch(words: readonly Words[]): WordSearch {
  const search = createTitleSearch(words);
  // The list asks for suggestions right after filtering the same text: filter it once.
  let last = { text: '', found: words };
  const filter = (text: string) => {
    if (text !== last.text) last = { text, found: search(text) };
    return last.found;
  };
  return {
    filter,
    suggestions: (text) =>
      text === '' || filter(text).length > 0
        ? NONE
        : suggestionIndexBuild(words).index().suggest(text),
    prepare: search.prepare,
  };
}
