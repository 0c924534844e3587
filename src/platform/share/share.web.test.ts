/*
 * Runs the share contract over the browser port with an in-memory navigator, with and without the
 * Web Share API, then checks how sheet errors and a missing clipboard come out. Each navigator has
 * its own clipboard text, which the port writes and the contract reads back.
 */
import type { ShareData } from './share.ts';
import { describe, expect, it } from 'vitest';
import { describeShareContract } from './share.contract.ts';
import { createWebShare, type ShareNavigator } from './share.web.ts';

/** The navigator members the port touches: a share sheet doing `sheet`, a clipboard in memory. */
function standIn(sheet?: (data: ShareData) => Promise<void>) {
  let written: string | undefined;
  const shared: ShareData[] = [];
  // With no `sheet`, both share members are undefined, which the port's typeof checks take as no
  // share sheet; copying still works.
  const nav = {
    share: sheet && ((data?: ShareData) => (shared.push(data!), sheet(data!))),
    canShare: sheet && ((data?: ShareData) => typeof data?.text === 'string'),
    clipboard: {
      writeText: async (text: string) => void (written = text),
    } as Clipboard,
  } satisfies ShareNavigator;
  return { nav, shared, clipboard: async () => written };
}

describeShareContract('browser', () => {
  const { nav, clipboard } = standIn(async () => undefined);
  return { share: createWebShare(nav), clipboard };
});
describeShareContract('browser without the Web Share API', () => {
  const { nav, clipboard } = standIn();
  return { share: createWebShare(nav), clipboard };
});

describe('browser share', () => {
  it('tells a dismissed sheet from a failure', async () => {
    const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    await expect(createWebShare(standIn(abort).nav).share({ text: 'a' })).resolves.toBe(
      'dismissed',
    );
    // Only the name AbortError means dismissed; other errors are rethrown unchanged, so the
    // message reaches the caller.
    const refuse = () => Promise.reject(new DOMException('No gesture', 'NotAllowedError'));
    await expect(createWebShare(standIn(refuse).nav).share({ text: 'a' })).rejects.toThrow(
      'No gesture',
    );
  });

  it('fails to copy without a clipboard', async () => {
    await expect(createWebShare({}).copy('a')).rejects.toThrow('No clipboard');
  });
});
