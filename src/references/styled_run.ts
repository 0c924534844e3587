/** One piece of a rich text: its text, an optional style, an optional tap action. */
export interface RunStyle {
  readonly color?: string;
  /** In pixels at the default text size; drawn in rem. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** What a reference run points at, as matched in the text (nothing converted to numbers). */
export interface VerseReference {
  readonly bookName: string;
  readonly bookCode: string;
  readonly chapter: string;
  readonly firstVerse: string;
  readonly lastVerse: string;
  readonly label: string;
}

export interface StyledRun {
  readonly text: string;
  readonly style?: RunStyle;
  readonly onTap?: () => void;
  readonly cursor?: 'pointer';
  readonly reference?: VerseReference;
}
