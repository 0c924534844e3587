import type { Share, ShareData } from '../platform/share/share.ts';

/** How a share or copy ended, as the reader is told. */
export type ShareAnswer = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareActions {
  /** Through the system's share sheet where there is one, else onto the clipboard. */
  share(data: ShareData): Promise<ShareAnswer>;
  copy(text: string): Promise<ShareAnswer>;
}

/** The confirmation shown and spoken for each answer; nothing for a share the sheet took. */
export const shareAnswerText: Readonly<Record<ShareAnswer, string>> = {
  shared: '',
  dismissed: '',
  copied: 'ተቀድቷል',
  failed: 'መቅዳት አልተቻለም',
};

export function createShareActions(port: Share): ShareActions {
  const copy = async (text: string): Promise<ShareAnswer> => {
    try {
      await port.copy(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  };
  return {
    async share(data) {
      if (!port.canShare(data)) return copy(data.text);
      try {
        return await port.share(data);
      } catch {
        // A sheet that would not open (a browser asking for a fresh tap, say): the clipboard.
        return copy(data.text);
      }
    },
    copy,
  };
}
