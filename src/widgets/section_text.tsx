import type { CSSProperties } from 'react';

export interface SectionTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  /** A section's title is a heading for screen readers; its look is still `style` alone. */
  readonly heading?: boolean;
}

/** A block of text, left-aligned, with 8 units of space on every side; taps do nothing. */
export function SectionText({ text, style, heading = false }: SectionTextProps) {
  const Block = heading ? 'h2' : 'p';
  return <Block style={{ margin: 0, padding: 8, textAlign: 'left', ...style }}>{text}</Block>;
}
