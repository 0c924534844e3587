import type { CSSProperties, ReactNode } from 'react';
import type { RunStyle, StyledRun } from '../references/styled_run.ts';
import { rem } from '../look/theme.ts';
import './rich_text.css';

/** A part of the text shown (its runs' texts joined), from `start` up to `end`. */
export type MarkedRange = readonly [start: number, end: number];

export interface RichTextProps {
  readonly runs: readonly StyledRun[];
  /** Style of runs without their own; the text takes nothing from the app's text theme. */
  readonly baseStyle: RunStyle;
  /** Wraps at the width it is given (the default), or keeps its natural width on one line. */
  readonly wrap?: boolean;
  readonly lang?: string;
  /** Parts of the text to mark (a search's matches), in order, not overlapping. */
  readonly marks?: readonly MarkedRange[];
}

/** Only what the style sets: each property given to an element costs it a style write. */
function cssOf(style: RunStyle | undefined, cursor?: 'pointer'): CSSProperties | undefined {
  if (!style && !cursor) return undefined;
  const css: CSSProperties = {};
  const { color, fontSize, fontWeight } = style ?? {};
  if (color !== undefined) css.color = color;
  if (fontSize !== undefined) css.fontSize = rem(fontSize);
  if (fontWeight !== undefined) css.fontWeight = fontWeight;
  if (cursor !== undefined) css.cursor = cursor;
  return css;
}

/** `text`, which starts at `at` of the whole, with the parts that `marks` covers marked. */
export function markedText(text: string, at: number, marks: readonly MarkedRange[]): ReactNode {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const [start, end] of marks) {
    const markStart = Math.max(start - at, from);
    const markEnd = Math.min(end - at, text.length);
    if (markEnd <= markStart) continue;
    if (from < markStart) pieces.push(text.slice(from, markStart));
    pieces.push(
      <mark key={pieces.length} className="text-mark">
        {text.slice(markStart, markEnd)}
      </mark>,
    );
    from = markEnd;
  }
  if (pieces.length === 0) return text;
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

function Run({
  run,
  at,
  marks,
}: {
  readonly run: StyledRun;
  readonly at: number;
  readonly marks?: readonly MarkedRange[];
}) {
  const style = cssOf(run.style, run.cursor);
  const { onTap } = run;
  const text = marks ? markedText(run.text, at, marks) : run.text;
  if (!onTap) return <span style={style}>{text}</span>;
  // A reference is named by its label and described by the book's full name.
  return (
    <button
      type="button"
      className="run-button reference-run"
      style={style}
      aria-description={run.reference?.bookName || undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** Where each run's text starts in the runs' texts joined. */
function runStarts(runs: readonly StyledRun[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const run of runs) {
    starts.push(at);
    at += run.text.length;
  }
  return starts;
}

/** A run list under a base style, as text nodes; runs with a tap action are buttons. */
export function RichText({ runs, baseStyle, wrap = true, lang, marks }: RichTextProps) {
  const starts = marks && marks.length > 0 ? runStarts(runs) : undefined;
  return (
    <div
      lang={lang}
      className={wrap ? 'rich-text' : 'rich-text rich-text-line'}
      style={cssOf(baseStyle)}
    >
      {runs.map((run, index) => (
        <Run key={index} run={run} at={starts?.[index] ?? 0} marks={starts && marks} />
      ))}
    </div>
  );
}
