/** What the app hands to another app: plain text, with an optional title (a mail's subject). */
export interface ShareData {
  readonly title?: string;
  readonly text: string;
}

/** 'dismissed': the reader closed the share sheet without choosing an app. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system's share sheet and the clipboard. */
export interface Share {
  /** Whether the system share sheet is there for this text. */
  canShare(data: ShareData): boolean;
  /** Opens the share sheet; fails when it cannot open (or is not there). */
  share(data: ShareData): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; fails when the clipboard cannot be written. */
  copy(text: string): Promise<void>;
}
