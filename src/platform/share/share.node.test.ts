/*
 * Runs the shared port contract over the in-memory recording port, once with a share sheet and
 * once without, then checks the scripted dismissal and clipboard error.
 */
import { describe, expect, it } from 'vitest';
import { describeShareContract } from './share.contract.ts';
import { createRecordingShare } from './share.node.ts';

describeShareContract('recording', () => {
  const share = createRecordingShare();
  return { share, clipboard: async () => share.clipboard };
});
describeShareContract('recording, with no share sheet', () => {
  const share = createRecordingShare({ sheet: false });
  return { share, clipboard: async () => share.clipboard };
});

describe('recording share', () => {
  it('records what it shared, and can be told the sheet was dismissed or the clipboard refused', async () => {
    const share = createRecordingShare({ outcome: 'dismissed', clipboardError: new Error('no') });
    await expect(share.share({ text: 'a' })).resolves.toBe('dismissed');
    // The port records the text before it returns the outcome, so a dismissed share is listed too.
    expect(share.shared).toEqual([{ text: 'a' }]);
    await expect(share.copy('a')).rejects.toThrow('no');
  });
});
