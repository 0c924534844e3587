import { useEffect, useId, useState } from 'react';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import type { Words } from '../dictionary/model.ts';
import './citing_entries.css';

/** "Entries that cite this verse". */
export const CITING_ENTRIES_HEADING = 'ይህን ጥቅስ የሚጠቅሱ ግቤቶች';

const NONE: readonly Words[] = [];
/** Entries added to the list in each frame after the dialog's first. */
const ENTRIES_PER_FRAME = 50;

export interface CitingEntriesProps {
  /** Finds the entries, in dictionary order; nothing is shown when there are none. */
  readonly find: () => readonly Words[];
  readonly onOpen: (entry: Words) => void;
}

/** Under a dialog's verses: the other entries whose references include a verse it shows. */
export function CitingEntries({ find, onOpen }: CitingEntriesProps) {
  const headingId = useId();
  // The dialog opens with its verses; the entries, below them, are found after that paint and
  // come a few at a time, so no frame waits long for them.
  const [entries, setEntries] = useState(NONE);
  const [count, setCount] = useState(0);
  useEffect(() => afterNextFrame(() => setEntries(find())), [find]);
  useEffect(() => {
    if (count >= entries.length) return;
    return afterNextFrame(() => setCount((shown) => shown + ENTRIES_PER_FRAME));
  }, [count, entries]);
  const shown = entries.slice(0, count);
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
