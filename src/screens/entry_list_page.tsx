import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Words } from '../dictionary/model.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import { usePage } from '../platform/navigator/use_page.ts';
import { usePageTitle } from '../platform/navigator/use_page_title.ts';
import { BackArrow } from '../widgets/back_arrow.tsx';
import './detail.css';
import './entry_list_page.css';

export interface EntryListPageProps {
  readonly heading: string;
  /** The heading's language, when it is not Amharic (a Greek or Hebrew word). */
  readonly headingLang?: string;
  /** Under the heading: what the list holds. */
  readonly summary: string;
  readonly entries: readonly Words[];
  /** The second line of an entry's row. */
  readonly detail: (entry: Words, index: number) => ReactNode;
  readonly onOpen: (entry: Words, index: number) => void;
  /** Shown when the list is empty. */
  readonly emptyMessage: string;
  /** Each row's height in rem, whatever its entry: the list is placed without measuring a row. */
  readonly rowRem: number;
}

/** Rows built beyond each edge of the view. */
const OVERSCAN = 2;

/**
 * A gold page listing entries: the back control, a heading and what the list holds, then one
 * row per entry on a white panel (its headword and a second line), built as they scroll into view.
 */
export function EntryListPage({
  heading,
  headingLang = 'am',
  summary,
  entries,
  detail,
  onOpen,
  emptyMessage,
  rowRem,
}: EntryListPageProps) {
  const page = usePage();
  usePageTitle(`${heading} – Verizod`);
  const headingRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => afterNextFrame(() => headingRef.current?.focus({ preventScroll: true })), []);
  const panel = useRef<HTMLDivElement>(null);
  // Pixels of a rem: 16 at the default text size, read before the first paint for others.
  const [remPixels, setRemPixels] = useState(16);
  useLayoutEffect(() => {
    const root = panel.current?.ownerDocument.documentElement;
    const pixels = root ? parseFloat(getComputedStyle(root).fontSize) : 16;
    if (pixels && pixels !== 16) setRemPixels(pixels);
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const rows = useVirtualizer({
    count: entries.length,
    getScrollElement: () => panel.current,
    estimateSize: () => rowRem * remPixels,
    overscan: OVERSCAN,
    initialRect: { width: 393, height: 851 },
  });
  useLayoutEffect(() => {
    if (remPixels !== 16) rows.measure();
  }, [rows, remPixels]);
  return (
    <main className="detail">
      <header className="detail-header">
        <div className="detail-back">
          <BackArrow onTap={() => page.navigator.pop()} />
        </div>
        <h1 ref={headingRef} tabIndex={-1} lang={headingLang} className="entry-list-heading">
          {heading}
        </h1>
        <p lang="am" role="status" className="entry-list-summary">
          {summary}
        </p>
      </header>
      <div ref={panel} data-testid="entry-list" className="entry-list-panel">
        {entries.length === 0 ? (
          <p lang="am" className="entry-list-empty">
            {emptyMessage}
          </p>
        ) : (
          <div
            role="list"
            className="entry-list-track"
            style={{ height: `${entries.length * rowRem}rem` }}
          >
            {rows.getVirtualItems().map((row) => {
              const entry = entries[row.index]!;
              return (
                <div
                  key={row.key}
                  role="listitem"
                  aria-setsize={entries.length}
                  aria-posinset={row.index + 1}
                  className="entry-list-place"
                  style={{
                    height: `${rowRem}rem`,
                    transform: `translateY(${row.index * rowRem}rem)`,
                  }}
                >
                  <button
                    type="button"
                    className="word-row entry-list-row"
                    onClick={() => onOpen(entry, row.index)}
                  >
                    <span className="word-row-text">
                      <span lang="am" className="word-row-title">
                        {entry.title}
                      </span>
                      {detail(entry, row.index)}
                    </span>
                  </button>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </main>
  );
}
