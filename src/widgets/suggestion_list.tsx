import { memo, useId, type ReactNode } from 'react';
import type { Words } from '../dictionary/model.ts';
import './suggestion_list.css';

/** "Perhaps you were looking for one of these?" */
export const SUGGESTIONS_HEADING = 'ምናልባት ከእነዚህ አንዱን ፈልገው ይሆን?';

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
