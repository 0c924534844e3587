import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useId, useMemo, useState, type KeyboardEvent } from 'react';
import { colors } from '../lib/theme.ts';
import { createTitleSearch } from '../lib/title_search.ts';
import type { Words } from '../models/model.ts';
import { usePage } from '../platform/navigator/use_page.ts';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';
import { useScrollController } from '../platform/scroll_controller/use_scroll_controller.ts';
import { ChevronRightIcon } from '../widgets/icons.tsx';
import { OriginWordList } from '../widgets/origin_word_list.tsx';
import { SearchWidget } from '../widgets/search_widget.tsx';
import { SecondPage } from './detail.tsx';

export interface WordListProps {
  readonly words: readonly Words[];
  /** A further controller watching the list's scrolling: the main page's, to hide its bar. */
  readonly barController?: ScrollController;
}

const HINT = 'ቃላት ይፈልጉ';
const EMPTY_MESSAGE = 'የመረጡት ቃል አልተገኘም';
const ONE_LINE_ROW = 48;
const TWO_LINE_ROW = 64;

const rowHeight = (entry: Words) => (entry.originWord.length > 0 ? TWO_LINE_ROW : ONE_LINE_ROW);

interface Filter {
  readonly query: string;
  readonly filteredWords: readonly Words[];
}

/** The main page's first tab: the gold header with the search field, then the entries. */
export function WordList({ words, barController }: WordListProps) {
  const page = usePage();
  const [_words] = useState(words);
  const search = useMemo(() => createTitleSearch(_words), [_words]);
  const [{ query, filteredWords }, setFilter] = useState<Filter>({
    query: '',
    filteredWords: _words,
  });

  const searchWords = useCallback(
    (text: string) => setFilter({ query: text, filteredWords: search(text) }),
    [search],
  );
  const open = useCallback(
    (entry: Words) => page.navigator.push(() => <SecondPage data={entry} />),
    [page],
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          flex: 'none',
          height: 220,
          background: `linear-gradient(to right, ${colors.gold}, ${colors.lightGold})`,
          borderRadius: '0 0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h1
          style={{
            margin: '50px 0 12px',
            fontSize: 20,
            fontWeight: 600,
            color: colors.darkGreen,
            textAlign: 'center',
          }}
        >
          Verizod
        </h1>
        <div style={{ alignSelf: 'stretch', padding: '0 20px' }}>
          <SearchWidget query={query} onQueryChanged={searchWords} hint={HINT} />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {filteredWords.length === 0 ? (
          <p
            lang="am"
            style={{
              margin: 'auto',
              maxWidth: '100%',
              fontSize: 16,
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {EMPTY_MESSAGE}
          </p>
        ) : (
          <WordRows entries={filteredWords} barController={barController} onOpen={open} />
        )}
      </div>
    </div>
  );
}

interface WordRowsProps {
  readonly entries: readonly Words[];
  readonly barController?: ScrollController;
  readonly onOpen: (entry: Words) => void;
}

/** The scrolling list of rows, built only as they come into view. */
function WordRows({ entries, barController, onOpen }: WordRowsProps) {
  const controller = useScrollController();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Rows are keyed by place and kind, so a new filter updates the rows on screen in place; the
  // new key function also makes the virtualizer lay the new list out afresh.
  const keyOf = useCallback(
    (index: number) => index * 2 + (rowHeight(entries[index]!) === TWO_LINE_ROW ? 1 : 0),
    [entries],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => element,
    estimateSize: (index) => rowHeight(entries[index]!),
    getItemKey: keyOf,
    overscan: 2,
  });

  useEffect(() => {
    if (!element) return;
    const detach = controller.attach(element);
    const detachBar = barController?.attach(element);
    return () => {
      detach();
      detachBar?.();
    };
  }, [element, controller, barController]);

  return (
    <div ref={setElement} role="list" className="word-rows">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index]!;
          return (
            <div
              key={item.key}
              role="listitem"
              aria-setsize={entries.length}
              aria-posinset={item.index + 1}
              className="word-row-place"
              style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            >
              <WordRow entry={entry} onTap={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function onActivateKey(activate: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    activate();
  };
}

/** One row (the `buildWord` of the list): headword on one line, first origin word, chevron. */
function WordRow({
  entry,
  onTap,
}: {
  readonly entry: Words;
  readonly onTap: (entry: Words) => void;
}) {
  const id = useId();
  const first = entry.originWord[0];
  const tap = () => onTap(entry);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-labelledby={`${id}-title`}
      aria-describedby={first ? `${id}-origin` : undefined}
      className="word-row"
      onClick={tap}
      onKeyDown={onActivateKey(tap)}
    >
      <div className="word-row-text">
        <div
          id={`${id}-title`}
          lang="am"
          className="word-row-title"
          style={{ color: colors.darkGreen }}
        >
          {entry.title}
        </div>
        {first && (
          <div id={`${id}-origin`} style={{ height: 20 }}>
            <OriginWordList originWords={[first]} fontSize={14} />
          </div>
        )}
      </div>
      <ChevronRightIcon size={18} color={colors.black12} />
    </div>
  );
}
