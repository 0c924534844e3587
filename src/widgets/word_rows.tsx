import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Words } from '../dictionary/model.ts';
import { useIsTopPage } from '../platform/navigator/use_page.ts';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';
import { useScrollController } from '../platform/scroll_controller/use_scroll_controller.ts';
import { tallestViewHeight } from '../platform/scroll_controller/view_size.ts';
import { OriginWordList } from './origin_word_list.tsx';
import './word_rows.css';

/** Row heights in pixels at the default text size; rows grow with the reader's text size. */
const ONE_LINE_ROW = 48;
const TWO_LINE_ROW = 64;

const rowHeight = (entry: Words) => (entry.originWord.length > 0 ? TWO_LINE_ROW : ONE_LINE_ROW);

export interface WordRowsProps {
  readonly entries: readonly Words[];
  readonly barController?: ScrollController;
  readonly onOpen: (entry: Words, row: HTMLElement) => void;
}

/** Rows built beyond each edge of the view, so a scroll shows built rows at once. */
const OVERSCAN = 2;

/** Where each row starts, and at `entries.length` the height of the whole list. */
function rowTops(entries: readonly Words[]): Float64Array {
  const tops = new Float64Array(entries.length + 1);
  for (let i = 0; i < entries.length; i++) tops[i + 1] = tops[i]! + rowHeight(entries[i]!);
  return tops;
}

/** Row places of each list shown, kept: going back to the full list does not sum it again. */
const rowTopsOfList = new WeakMap<readonly Words[], Float64Array>();

function rowTopsOf(entries: readonly Words[]): Float64Array {
  let tops = rowTopsOfList.get(entries);
  if (!tops) {
    tops = rowTops(entries);
    rowTopsOfList.set(entries, tops);
  }
  return tops;
}

/** The row under offset `y` of the list (the last row for `y` past its end). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The part of the list in view, in the rows' units (pixels at the default text size). */
interface View {
  readonly top: number;
  /** The view's height, or before the list is laid out, the most it can be. */
  readonly height: number;
}

/** A length in row units as CSS, in rem. */
const rowUnits = (units: number) => `${units / 16}rem`;

/** The height of an entry's row as CSS, for rows placed outside the windowed list. */
export const wordRowHeight = (entry: Words) => rowUnits(rowHeight(entry));

/** Pixels of one row unit: 1 at the default text size of 16 px, 1.25 at 20 px. */
function unitPixels(element: Element): number {
  return parseFloat(getComputedStyle(element.ownerDocument.documentElement).fontSize) / 16 || 1;
}

/**
 * The scrolling list of rows, built only as they come into view. Row heights follow from the
 * entries alone (in rem, so they follow the text size), so the list is placed from a running sum
 * of them and never measures a row.
 * The first rows are built for the tallest view the screen can hold, so the first frame is
 * right without the list reading its own size; once laid out, its size trims the rows to it.
 * An edit describes the rows again only once its list is to be shown.
 */
export const WordRows = memo(function WordRows({ entries, barController, onOpen }: WordRowsProps) {
  const controller = useScrollController();
  const [view, setView] = useState<View>(() => ({ top: 0, height: tallestViewHeight() }));
  const tops = rowTopsOf(entries);
  const list = useRef<HTMLDivElement | null>(null);
  const onTop = useIsTopPage();
  /** The place of the row whose entry is open above the list. */
  const opened = useRef<number | null>(null);
  const returning = useRef(false);

  const openRow = useCallback(
    (entry: Words, row: HTMLElement, index?: number) => {
      opened.current = index ?? null;
      onOpen(entry, row);
    },
    [onOpen],
  );

  // Coming back from an entry to a row that is no longer built (the list got shorter on screen),
  // the row is scrolled into view first, and focused once built.
  useEffect(() => {
    if (!onTop) {
      returning.current = opened.current !== null;
      return;
    }
    const element = list.current;
    const index = opened.current;
    if (!returning.current || !element || index === null || index >= entries.length) return;
    const row = element.querySelector<HTMLElement>(`[aria-posinset="${index + 1}"] > button`);
    if (row) {
      returning.current = false;
      opened.current = null;
      row.focus();
    } else {
      element.scrollTo({ top: tops[index]! * unitPixels(element) });
    }
  }, [onTop, view, entries, tops]);

  const attach = useCallback(
    (element: HTMLDivElement) => {
      list.current = element;
      // Offsets in px over the row unit; read with the size, once the list is laid out.
      let unit = 1;
      const scrolled = () => {
        const top = element.scrollTop / unit;
        setView((shown) => (shown.top === top ? shown : { ...shown, top }));
      };
      const resizes = new ResizeObserver(([change]) => {
        unit = unitPixels(element);
        const height = change!.contentRect.height / unit;
        setView((shown) => (height === shown.height ? shown : { ...shown, height }));
      });
      resizes.observe(element);
      controller.addListener(scrolled);
      const detach = controller.attach(element);
      const detachBar = barController?.attach(element);
      return () => {
        list.current = null;
        resizes.disconnect();
        controller.removeListener(scrolled);
        detach();
        detachBar?.();
      };
    },
    [controller, barController],
  );

  // A shorter list brings the offset back within its range: place the rows where the browser
  // will put the view, before its scroll event tells.
  const total = tops[entries.length]!;
  const top = Math.max(0, Math.min(view.top, total - view.height));
  const first = Math.max(0, rowAt(tops, top) - OVERSCAN);
  const last = Math.min(entries.length - 1, rowAt(tops, top + view.height) + OVERSCAN);
  const rows = [];
  for (let index = first; index <= last; index++) {
    const entry = entries[index]!;
    rows.push(
      // Keyed by place: after an edit, the rows in view take their new entries in place.
      <div
        key={index}
        role="listitem"
        aria-setsize={entries.length}
        aria-posinset={index + 1}
        className="word-row-place"
        style={{
          height: rowUnits(tops[index + 1]! - tops[index]!),
          transform: `translateY(${rowUnits(tops[index]!)})`,
        }}
      >
        <WordRow entry={entry} index={index} onTap={openRow} />
      </div>,
    );
  }

  return (
    <div ref={attach} role="list" className="word-rows">
      <div className="word-rows-track" style={{ height: rowUnits(total) }}>
        {rows}
      </div>
    </div>
  );
});

/**
 * One row (the `buildWord` of the list): headword on one line, first origin word, chevron. A row
 * is a button named by its headword and origin word. It depends on its entry alone, so a scroll
 * does not describe again the rows that stay in view.
 */
export const WordRow = memo(function WordRow({
  entry,
  index,
  onTap,
}: {
  readonly entry: Words;
  /** The row's place in a windowed list. */
  readonly index?: number;
  readonly onTap: (entry: Words, row: HTMLElement, index?: number) => void;
}) {
  const first = entry.originWord[0];
  return (
    <button
      type="button"
      className="word-row"
      onClick={(event) => onTap(entry, event.currentTarget, index)}
    >
      <span className="word-row-text">
        <span lang="am" className="word-row-title">
          {entry.title}
        </span>
        {first && (
          <span className="word-row-origin">
            <OriginWordList originWords={[first]} fontSize={14} />
          </span>
        )}
      </span>
    </button>
  );
});
