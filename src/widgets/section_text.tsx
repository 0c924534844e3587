import './section_text.css';

export interface SectionTextProps {
  readonly text: string;
  /** The class of its text style. */
  readonly textStyle: string;
  /** A section's title is a heading for screen readers; its look is still its text style alone. */
  readonly heading?: boolean;
}

/** A block of text, left-aligned, with 8 units of space on every side; taps do nothing. */
export function SectionText({ text, textStyle, heading = false }: SectionTextProps) {
  const Block = heading ? 'h2' : 'p';
  return <Block className={`section-text ${textStyle}`}>{text}</Block>;
}
