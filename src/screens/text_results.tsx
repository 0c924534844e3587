import { useMemo } from 'react';
import type { Words } from '../dictionary/model.ts';
import { dictionaryIndexBuild, shownTexts } from '../search/dictionary_index.ts';
import { snippetOf } from '../search/snippet.ts';
import { foldedText } from '../search/text_folding.ts';
import { markedText } from '../widgets/rich_text.tsx';
import type { Navigator } from '../platform/navigator/navigator.ts';
import { textsLocation } from '../shell/app_address.ts';
import { entryPage } from './detail.tsx';
import { EntryListPage } from './entry_list_page.tsx';

export interface TextResultsPageProps {
  readonly words: readonly Words[];
  /** The text searched, as typed. */
  readonly query: string;
  /** Opens an entry with the search's matches marked. */
  readonly openEntry: (entry: Words, query: string) => void;
}

/** "n entries" */
export const entriesCount = (count: number) => (count === 1 ? '1 ግቤት' : `${count} ግቤቶች`);

/**
 * The entries whose texts hold a search text, more matches first and ties in dictionary order,
 * each with a piece of its text around the first match, the matches marked.
 */
export function TextResultsPage({ words, query, openEntry }: TextResultsPageProps) {
  const entries = useMemo(
    () =>
      dictionaryIndexBuild(words)
        .index()
        .texts.results(query)
        .map(({ entry }) => words[entry]!),
    [words, query],
  );
  const folded = useMemo(() => foldedText(query), [query]);
  return (
    <EntryListPage
      heading={query}
      headingLang={undefined}
      summary={entriesCount(entries.length)}
      entries={entries}
      emptyMessage="ምንም አልተገኘም"
      rowRem={6.75}
      onOpen={(entry) => openEntry(entry, query)}
      detail={(entry) => {
        const snippet = snippetOf(shownTexts(entry), folded);
        return (
          snippet && (
            <span lang="am" className="entry-list-snippet">
              {markedText(snippet.text, 0, snippet.marks)}
            </span>
          )
        );
      }}
    />
  );
}

/** The page of a search in the texts, at its address; its entries open with the matches marked. */
export function textResultsPage(navigator: Navigator, words: readonly Words[], query: string) {
  const openEntry = (entry: Words, marked: string) =>
    navigator.push(...entryPage(entry, words, marked));
  return [
    () => <TextResultsPage words={words} query={query} openEntry={openEntry} />,
    textsLocation(query),
  ] as const;
}
