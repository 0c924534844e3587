import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import './notice.css';

/** How long a notice stays on screen. */
const SHOWN_MS = 4000;

interface Shown {
  readonly text: string;
  /** Tells one notice from the next, so the same text said twice is said again. */
  readonly count: number;
}

interface NoticeHandle {
  say(text: string): void;
}

/**
 * A short message, shown and spoken: a polite live region, there from the start (so screen
 * readers hear what appears in it) and empty but for a notice of a few seconds. `className`
 * places the region. Returns it, and the function that says a text in it ("" says nothing).
 * Saying describes the region alone again, not the page around it.
 */
export function useNotice(className: string): readonly [ReactNode, (text: string) => void] {
  const handle = useRef<NoticeHandle>(null);
  const say = useCallback((text: string) => {
    if (text !== '') handle.current?.say(text);
  }, []);
  return [<Notices key="notices" className={className} handle={handle} />, say] as const;
}

function Notices({
  className,
  handle,
}: {
  readonly className: string;
  readonly handle: Ref<NoticeHandle>;
}) {
  const [shown, setShown] = useState<Shown>({ text: '', count: 0 });
  useImperativeHandle(
    handle,
    () => ({ say: (text) => setShown((before) => ({ text, count: before.count + 1 })) }),
    [],
  );
  useEffect(() => {
    if (shown.text === '') return;
    const timer = setTimeout(
      () => setShown((now) => (now === shown ? { ...now, text: '' } : now)),
      SHOWN_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <div role="status" lang="am" className={`notices ${className}`}>
      {shown.text !== '' && (
        <span key={shown.count} className="notice">
          {shown.text}
        </span>
      )}
    </div>
  );
}
