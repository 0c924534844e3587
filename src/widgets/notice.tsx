import { useCallback, useEffect, useState, type ReactNode } from 'react';
import './notice.css';

/** How long a notice stays on screen. */
const SHOWN_MS = 4000;

interface Shown {
  readonly text: string;
  /** Tells one notice from the next, so the same text said twice is said again. */
  readonly count: number;
}

/**
 * A short message, shown and spoken: a polite live region, there from the start (so screen
 * readers hear what appears in it) and empty but for a notice of a few seconds. `className`
 * places the region. Returns it, and the function that says a text in it ("" says nothing).
 */
export function useNotice(className: string): readonly [ReactNode, (text: string) => void] {
  const [shown, setShown] = useState<Shown>({ text: '', count: 0 });
  const say = useCallback((text: string) => {
    if (text !== '') setShown((before) => ({ text, count: before.count + 1 }));
  }, []);
  useEffect(() => {
    if (shown.text === '') return;
    const timer = setTimeout(
      () => setShown((now) => (now === shown ? { ...now, text: '' } : now)),
      SHOWN_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  const region = (
    <div role="status" lang="am" className={`notices ${className}`}>
      {shown.text !== '' && (
        <span key={shown.count} className="notice">
          {shown.text}
        </span>
      )}
    </div>
  );
  return [region, say] as const;
}
