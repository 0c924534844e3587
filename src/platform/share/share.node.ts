import type { Share, ShareData, ShareOutcome } from './share.ts';

export interface RecordingShare extends Share {
  /** Every text handed to the share sheet, in order. */
  readonly shared: readonly ShareData[];
  /** What the clipboard holds, or undefined before the first copy. */
  readonly clipboard: string | undefined;
}

export interface RecordingShareOptions {
  /** Whether a share sheet is there; by default it is. */
  readonly sheet?: boolean;
  /** What the reader does in the sheet. */
  readonly outcome?: ShareOutcome;
  /** When set, the clipboard refuses every write with this error. */
  readonly clipboardError?: Error;
}

/** A share port for tests: shares nothing, records what it was given. */
export function createRecordingShare(options: RecordingShareOptions = {}): RecordingShare {
  const shared: ShareData[] = [];
  let clipboard: string | undefined;
  const sheet = options.sheet ?? true;
  return {
    shared,
    get clipboard() {
      return clipboard;
    },
    canShare: () => sheet,
    async share(data) {
      if (!sheet) throw new Error('No share sheet');
      shared.push({ ...data });
      return options.outcome ?? 'shared';
    },
    async copy(text) {
      if (options.clipboardError) throw options.clipboardError;
      clipboard = text;
    },
  };
}
