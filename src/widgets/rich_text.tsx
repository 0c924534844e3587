import type { CSSProperties, KeyboardEvent } from 'react';
import type { RunStyle, StyledRun } from '../lib/styled_run.ts';
import { rem, richTextFontFamily } from '../lib/theme.ts';

export interface RichTextProps {
  readonly runs: readonly StyledRun[];
  /** Style of runs without their own; the text takes nothing from the app's text theme. */
  readonly baseStyle: RunStyle;
  /** Wraps at the width it is given (the default), or keeps its natural width on one line. */
  readonly wrap?: boolean;
  readonly lang?: string;
}

function cssOf(style: RunStyle | undefined): CSSProperties {
  if (!style) return {};
  const { color, fontSize, fontWeight } = style;
  return { color, fontSize: fontSize === undefined ? undefined : rem(fontSize), fontWeight };
}

/** Enter on key down and Space on key up, as a native button does. */
function onButtonKey(onTap: () => void) {
  return {
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter') {
        event.preventDefault();
        onTap();
      } else if (event.key === ' ') {
        event.preventDefault();
      }
    },
    onKeyUp(event: KeyboardEvent) {
      if (event.key === ' ') onTap();
    },
  };
}

function Run({ run }: { readonly run: StyledRun }) {
  const style: CSSProperties = { ...cssOf(run.style), cursor: run.cursor };
  const { onTap } = run;
  if (!onTap) return <span style={style}>{run.text}</span>;
  return (
    <span role="button" tabIndex={0} style={style} onClick={onTap} {...onButtonKey(onTap)}>
      {run.text}
    </span>
  );
}

/** A run list under a base style, as text nodes; runs with a tap action are buttons. */
export function RichText({ runs, baseStyle, wrap = true, lang }: RichTextProps) {
  return (
    <div
      lang={lang}
      style={{
        ...cssOf(baseStyle),
        fontFamily: richTextFontFamily,
        whiteSpace: wrap ? 'pre-wrap' : 'pre',
        overflowWrap: wrap ? 'anywhere' : undefined,
        margin: 0,
      }}
    >
      {runs.map((run, index) => (
        <Run key={index} run={run} />
      ))}
    </div>
  );
}
