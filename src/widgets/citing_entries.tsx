import { useDeferredValue, useId } from 'react';
import type { Words } from '../dictionary/model.ts';
import './citing_entries.css';

/** "Entries that cite this verse". */
export const CITING_ENTRIES_HEADING = 'ይህን ጥቅስ የሚጠቅሱ ግቤቶች';

const NONE: readonly Words[] = [];

export interface CitingEntriesProps {
  /** The entries, in dictionary order; nothing is shown when there are none. */
  readonly entries: readonly Words[];
  readonly onOpen: (entry: Words) => void;
}

/** Under a dialog's verses: the other entries whose references include a verse it shows. */
export function CitingEntries({ entries, onOpen }: CitingEntriesProps) {
  const headingId = useId();
  // The dialog opens with its verses; the entries, below them, follow right after that paint.
  const shown = useDeferredValue(entries, NONE);
  if (shown.length === 0) return null;
  return (
    <div className="citing-entries">
      <div id={headingId} lang="am" className="citing-entries-heading">
        {CITING_ENTRIES_HEADING}
      </div>
      <div role="list" aria-labelledby={headingId}>
        {shown.map((entry, index) => (
          <div key={index} role="listitem">
            <button type="button" lang="am" className="citing-entry" onClick={() => onOpen(entry)}>
              {entry.title}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
