import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { searchIndexes } from '../search/search_indexes.ts';
import { useApp } from '../shell/app_context.ts';
import type { Words } from '../dictionary/model.ts';
import { readTypedReference } from '../references/typed_reference.ts';
import { bookName, type VerseAddress } from '../references/verse_address.ts';
import { listLocation } from '../shell/app_address.ts';
import { entryAddresses } from '../shell/entry_addresses.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import { useIsTopPage, usePage } from '../platform/navigator/use_page.ts';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';
import { useNotice } from '../widgets/notice.tsx';
import { ReferenceRow } from '../widgets/reference_row.tsx';
import { SearchWidget } from '../widgets/search_widget.tsx';
import { SuggestionList } from '../widgets/suggestion_list.tsx';
import { WordRow, WordRows, wordRowHeight } from '../widgets/word_rows.tsx';
import { searchesTexts, TextSearchRow, useDictionaryIndex } from '../widgets/text_search_row.tsx';
import { entryPage, VERSES_NOT_FOUND } from './detail.tsx';
import { textResultsPage } from './text_results.tsx';
import './word_list.css';

export interface WordListProps {
  readonly words: readonly Words[];
  /** A further controller watching the list's scrolling: the main page's, to hide its bar. */
  readonly barController?: ScrollController;
  /** Told of each new search text, after the list has taken it. */
  readonly onQueryChanged?: (text: string) => void;
  /** The search text the list starts with (opened from a link); empty by default. */
  readonly initialQuery?: string;
  /** Verses to open over the list once shown (opened from their link). */
  readonly initialVerses?: VerseAddress;
}

const HINT = 'ቃላት ይፈልጉ';
const NO_SUGGESTIONS: readonly Words[] = [];
const EMPTY_MESSAGE = 'የመረጡት ቃል አልተገኘም';

/**
 * What screen readers are told after a search: how many entries match, or that none does and
 * how many close ones stand under the message.
 */
export function matchesMessage(count: number, suggested = 0): string {
  if (count === 0 && suggested > 0) {
    return `${EMPTY_MESSAGE}፤ ${suggested} ተቀራራቢ ${suggested === 1 ? 'ቃል' : 'ቃላት'}`;
  }
  if (count === 0) return EMPTY_MESSAGE;
  return count === 1 ? '1 ቃል ተገኝቷል' : `${count} ቃላት ተገኝተዋል`;
}

interface Filter {
  readonly query: string;
  readonly filteredWords: readonly Words[];
}

/** The main page's first tab: the gold header with the search field, then the entries. */
export function WordList({
  words,
  barController,
  onQueryChanged,
  initialQuery = '',
  initialVerses,
}: WordListProps) {
  const page = usePage();
  const [_words] = useState(words);
  const indexes = useMemo(() => searchIndexes(_words), [_words]);
  const { search } = indexes;
  const { startIndexWorker, showBibleVerses, showHeldVerses } = useApp();
  // The indexes are built once the first rows are on screen, not before; suggestions are shown
  // from the moment their keys are built, also for the search text already shown.
  useEffect(() => indexes.start(startIndexWorker), [indexes, startIndexWorker]);
  const [suggesting, setSuggesting] = useState(indexes.suggesting);
  useEffect(() => indexes.whenSuggesting(() => setSuggesting(true)), [indexes]);
  const holdOffIndex = useDictionaryIndex(_words);
  // The entries' addresses are worked out once the first rows are on screen, not before.
  useEffect(() => afterNextFrame(() => void entryAddresses(_words)), [_words]);
  const [notice, say] = useNotice('word-list-notices');
  const [opening] = useState(initialVerses);
  useEffect(() => {
    if (opening) void showHeldVerses(page, opening).then((held) => held || say(VERSES_NOT_FOUND));
  }, [opening, page, say, showHeldVerses]);
  // The search text lives in the list's address; the list gone (the settings tab), so is it.
  useEffect(() => () => page.relocate(listLocation()), [page]);
  // The field's frame never waits for the rows: they follow, whole, in a task right after it is
  // painted, so they are painted in the next frame, and until then an edit renders nothing here.
  // No frame is asked for before that task, so none jumps ahead of the tasks queued while the
  // field's frame was drawn. At rest the rows shown are always those of the last edit.
  const [shown, setShown] = useState<Filter>(() => ({
    query: initialQuery,
    filteredWords: initialQuery === '' ? _words : search.filter(initialQuery),
  }));
  const showing = useRef<(() => void) | null>(null);
  useEffect(() => () => showing.current?.(), []);
  const { query: shownQuery, filteredWords: shownWords } = shown;
  // Worked out with the rows they stand in for, after the field's frame, and again once the
  // keys are built.
  const suggestions = useMemo(
    () => (suggesting ? search.suggestions(shownQuery) : NO_SUGGESTIONS),
    [search, shownQuery, suggesting],
  );

  const searchWords = useCallback(
    (text: string) => {
      const filter: Filter = { query: text, filteredWords: search.filter(text) };
      indexes.holdOff();
      holdOffIndex();
      showing.current?.();
      showing.current = afterNextFrame(() => {
        showing.current = null;
        flushSync(() => setShown(filter));
      });
      page.relocate(listLocation(text));
      onQueryChanged?.(text);
    },
    [search, indexes, holdOffIndex, onQueryChanged, page],
  );
  /** The row whose entry is open above the list, to take the focus back on return. */
  const opener = useRef<HTMLElement | null>(null);
  const open = useCallback(
    (entry: Words, row: HTMLElement) => {
      opener.current = row;
      page.navigator.push(...entryPage(entry, _words));
    },
    [page, _words],
  );
  const openTexts = useCallback(
    (event: { readonly currentTarget: HTMLElement }, text: string) => {
      opener.current = event.currentTarget;
      page.navigator.push(...textResultsPage(page.navigator, _words, text));
    },
    [page, _words],
  );
  const textsRow = searchesTexts(shownQuery) && (
    <TextSearchRow
      words={_words}
      query={shownQuery}
      onOpen={(event) => openTexts(event, shownQuery)}
    />
  );
  const onTop = useIsTopPage();
  useEffect(() => {
    const row = opener.current;
    if (!onTop || !row?.isConnected) return;
    opener.current = null;
    row.focus();
  }, [onTop]);
  // A search that reads as a Bible reference offers its verses above the list.
  const typedReference = useMemo(() => readTypedReference(shownQuery), [shownQuery]);
  const openTyped = useCallback(
    (verses: VerseAddress) => {
      const { bookCode, chapter, firstVerse, lastVerse } = verses;
      void showBibleVerses(
        page,
        bookName(bookCode) ?? '',
        bookCode,
        chapter,
        firstVerse,
        lastVerse,
      );
    },
    [page, showBibleVerses],
  );
  const suggestionRow = useCallback(
    (entry: Words) => (
      <div className="suggestion-row" style={{ height: wordRowHeight(entry) }}>
        <WordRow entry={entry} onTap={open} />
      </div>
    ),
    [open],
  );

  return (
    <div className="word-list">
      <header className="word-list-header">
        <h1 className="word-list-title">Verizod</h1>
        <div className="word-list-search">
          <SearchWidget onQueryChanged={searchWords} hint={HINT} initialText={initialQuery} />
        </div>
      </header>
      <div className="word-list-body">
        {typedReference && <ReferenceRow verses={typedReference} onTap={openTyped} />}
        {shownWords.length === 0 ? (
          <p lang="am" className="no-match">
            {EMPTY_MESSAGE}
          </p>
        ) : (
          <WordRows entries={shownWords} barController={barController} onOpen={open} />
        )}
        {textsRow}
        <SuggestionList suggestions={suggestions} renderRow={suggestionRow} />
      </div>
      <p role="status" className="visually-hidden" lang="am">
        {matchesMessage(shownWords.length, suggestions.length)}
      </p>
      {/* Only a list opened from a link to verses may have something to say. */}
      {opening && notice}
    </div>
  );
}
