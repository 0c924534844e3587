import { memo, useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
import { suggestionIndexBuild } from '../search/suggestions.ts';
import type { Words } from '../dictionary/model.ts';
import { afterDelay, afterNextFrame } from '../platform/navigator/after_frame.ts';

/** "Perhaps you were looking for one of these?" */
export const SUGGESTIONS_HEADING = 'ምናልባት ከእነዚህ አንዱን ፈልገው ይሆን?';

/** How long typing must rest before the keys are built further. */
const TYPING_REST_MS = 1000;

/**
 * Builds the suggestion keys of a dictionary in small steps once the screen showing it has
 * painted its first frame, each step in a task of its own, so typing is never held up for long.
 * Returns what to call on each edit: building then waits until typing rests, so while someone
 * types no step stands between a keystroke and its frame.
 */
export function useSuggestionKeys(words: readonly Words[]): () => void {
  const holdOff = useRef(() => {});
  useEffect(() => {
    const build = suggestionIndexBuild(words);
    let building = true;
    const step = () => {
      building = build.advance();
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

export interface SuggestionListProps {
  /** Entries close to a search text that found nothing, best first. */
  readonly suggestions: readonly Words[];
  /** One row, as the word list builds its own. */
  readonly renderRow: (entry: Words) => ReactNode;
}

/**
 * Under the no-match message: a heading and the entries close to the search text, or nothing
 * when there are none. It fills the rest of the area, so the message stands first.
 */
export const SuggestionList = memo(function SuggestionList({
  suggestions,
  renderRow,
}: SuggestionListProps) {
  const headingId = useId();
  if (suggestions.length === 0) return null;
  return (
    <>
      <div className="suggestions-gap" />
      <div className="suggestions">
        <h2 id={headingId} lang="am" className="suggestions-heading">
          {SUGGESTIONS_HEADING}
        </h2>
        <div role="list" aria-labelledby={headingId}>
          {suggestions.map((entry, index) => (
            <div key={index} role="listitem">
              {renderRow(entry)}
            </div>
          ))}
        </div>
      </div>
    </>
  );
});
