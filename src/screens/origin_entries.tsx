/*
 * Lists the entries that share one origin word by looking them up in the dictionary's index and
 * handing them to the general entry list page. The caller supplies openEntry, so navigation stays
 * outside.
 */
import { useMemo } from 'react';
import type { OriginWord, Words } from '../dictionary/model.ts';
import { originLanguage } from '../dictionary/origin_language.ts';
import { dictionaryIndexBuild } from '../search/dictionary_index.ts';
import { OriginWordList } from '../widgets/origin_word_list.tsx';
import { EntryListPage } from './entry_list_page.tsx';
import { entriesCount } from './text_results.tsx';

export interface OriginEntriesPageProps {
  readonly words: readonly Words[];
  readonly word: OriginWord;
  readonly openEntry: (entry: Words) => void;
}

/** Every entry built on one origin word, in dictionary order, each with that word in its row. */
export function OriginEntriesPage({ words, word, openEntry }: OriginEntriesPageProps) {
  // The index answers with positions, not entries, so they are mapped back through the very array
  // it was built from: positions [2, 7] become words[2] and words[7].
  const entries = useMemo(
    () =>
      dictionaryIndexBuild(words)
        .index()
        .origins.entriesWith(word.origin)
        .map((entry) => words[entry]!),
    [words, word],
  );
  return (
    <EntryListPage
      heading={word.origin}
      headingLang={originLanguage(word.origin)}
      summary={entriesCount(entries.length)}
      entries={entries}
      emptyMessage="ምንም አልተገኘም"
      rowRem={4.25}
      onOpen={(entry) => openEntry(entry)}
      detail={(entry) => {
        // Both sides are normalized because one accented letter can be stored as a single code
        // point or as letter plus accent; compared raw, the two would differ. Without a match the
        // row keeps just its headword.
        const same = entry.originWord.find(
          (other) => other.origin.normalize('NFC') === word.origin.normalize('NFC'),
        );
        return (
          same && (
            <span className="word-row-origin">
              <OriginWordList originWords={[same]} fontSize={14} />
            </span>
          )
        );
      }}
    />
  );
}
