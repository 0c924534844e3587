import type { CSSProperties } from 'react';

export interface SectionTextProps {
  readonly text: string;
  readonly style: CSSProperties;
}

/** A block of text, left-aligned, with 8 units of space on every side; taps do nothing. */
export function SectionText({ text, style }: SectionTextProps) {
  return <p style={{ margin: 0, padding: 8, textAlign: 'left', ...style }}>{text}</p>;
}
