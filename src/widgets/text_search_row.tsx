import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { Words } from '../dictionary/model.ts';
import { dictionaryIndexBuild, type DictionaryIndexBuild } from '../search/dictionary_index.ts';
import { letterCount } from '../search/text_folding.ts';
import './text_search_row.css';
import { afterDelay, afterNextFrame, workOneStep } from '../platform/navigator/after_frame.ts';

/** "Search in the texts". */
export const TEXTS_ROW_LABEL = 'በጽሑፎቹ ውስጥ ፈልግ';

/** How long typing must rest before the indexes are built further. */
const TYPING_REST_MS = 1000;

/** Whether a search text is long enough to search the texts with. */
export const searchesTexts = (text: string) => letterCount(text) >= 2;

/**
 * Builds a dictionary's indexes (the texts search, the entries citing a verse, the entries
 * sharing an origin word) in tasks after the frames once the screen has painted its first,
 * each task a few milliseconds of work. Returns what to call on each edit: building then waits
 * until typing rests, so while someone types no step stands between a keystroke and its frame.
 */
export function useDictionaryIndex(words: readonly Words[]): () => void {
  const holdOff = useRef(() => {});
  useEffect(() => {
    const build = dictionaryIndexBuild(words);
    let building = true;
    const step = () => {
      building = workOneStep(() => build.advance());
      if (building) cancel = afterNextFrame(step);
    };
    let cancel = afterNextFrame(step);
    holdOff.current = () => {
      if (!building) return;
      cancel();
      cancel = afterDelay(TYPING_REST_MS, step);
    };
    return () => {
      cancel();
      holdOff.current = () => {};
    };
  }, [words]);
  return useCallback(() => holdOff.current(), []);
}

const noBuild = () => () => {};

/** Whether the build has got as far as `ready` says, followed as it goes (false without one). */
export function useBuilt(
  build: DictionaryIndexBuild | undefined,
  ready: (build: DictionaryIndexBuild) => boolean,
): boolean {
  return useSyncExternalStore(build?.subscribe ?? noBuild, () => (build ? ready(build) : false));
}

export interface TextSearchRowProps {
  readonly words: readonly Words[];
  /** The search text, of at least two letters. */
  readonly query: string;
  readonly onOpen: (event: { readonly currentTarget: HTMLElement }) => void;
}

/**
 * The row that opens the texts search: "በጽሑፎቹ ውስጥ ፈልግ" and how many entries' texts hold the
 * search text. The count is worked out in the frame after the row's, so the list's frame never
 * waits for it; until the texts are indexed it is left out, and comes once they are.
 */
export function TextSearchRow({ words, query, onOpen }: TextSearchRowProps) {
  const build = dictionaryIndexBuild(words);
  const ready = useBuilt(build, (known) => known.ready());
  const [counted, setCounted] = useState<{ readonly query: string; readonly count: number }>();
  useEffect(() => {
    if (!ready) return;
    // At 50,000 entries a count can take longer than a frame on a slow phone: it is worked out
    // a few milliseconds a frame, and dropped for the next edit's.
    const counting = build.index().texts.counting(query);
    let count = 0;
    const step = () => {
      const more = workOneStep(() => {
        const next = counting.next();
        if (next.done) count = next.value;
        return !next.done;
      });
      if (more) cancel = afterNextFrame(step);
      else flushSync(() => setCounted({ query, count }));
    };
    let cancel = afterNextFrame(step);
    return () => cancel();
  }, [build, ready, query]);
  const count = counted?.query === query ? counted.count : undefined;
  return (
    <button type="button" className="word-row texts-row" onClick={onOpen}>
      <span lang="am" className="texts-row-label">
        {TEXTS_ROW_LABEL}
      </span>
      <span className="texts-row-count">{count}</span>
    </button>
  );
}
