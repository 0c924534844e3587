import type { CSSProperties } from 'react';
import type { RunStyle, StyledRun } from '../references/styled_run.ts';
import { rem } from '../look/theme.ts';
import './rich_text.css';

export interface RichTextProps {
  readonly runs: readonly StyledRun[];
  /** Style of runs without their own; the text takes nothing from the app's text theme. */
  readonly baseStyle: RunStyle;
  /** Wraps at the width it is given (the default), or keeps its natural width on one line. */
  readonly wrap?: boolean;
  readonly lang?: string;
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

function Run({ run }: { readonly run: StyledRun }) {
  const style = cssOf(run.style, run.cursor);
  const { onTap } = run;
  if (!onTap) return <span style={style}>{run.text}</span>;
  // A reference is named by its label and described by the book's full name.
  return (
    <button
      type="button"
      className="run-button reference-run"
      style={style}
      aria-description={run.reference?.bookName || undefined}
      onClick={onTap}
    >
      {run.text}
    </button>
  );
}

/** A run list under a base style, as text nodes; runs with a tap action are buttons. */
export function RichText({ runs, baseStyle, wrap = true, lang }: RichTextProps) {
  return (
    <div
      lang={lang}
      className={wrap ? 'rich-text' : 'rich-text rich-text-line'}
      style={cssOf(baseStyle)}
    >
      {runs.map((run, index) => (
        <Run key={index} run={run} />
      ))}
    </div>
  );
}
