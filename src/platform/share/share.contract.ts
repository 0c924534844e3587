import { describe, expect, it } from 'vitest';
import type { Share } from './share.ts';

const DATA = { title: 'ፍቅር', text: 'ፍቅር\nἀγάπη (agapē)\nhttps://verizod.example/entry/x' };

/**
 * The behaviour every share port shares; each implementation runs it. `clipboard` reads back
 * what the port's clipboard holds.
 */
export function describeShareContract(
  name: string,
  make: () => { share: Share; clipboard: () => Promise<string | undefined> },
): void {
  describe(`${name} share`, () => {
    it('copies the text whole, lines and all', async () => {
      const { share, clipboard } = make();
      await share.copy(DATA.text);
      await expect(clipboard()).resolves.toBe(DATA.text);
    });

    it('shares what it says it can share', async () => {
      const { share } = make();
      if (share.canShare(DATA)) await expect(share.share(DATA)).resolves.toBe('shared');
      else await expect(share.share(DATA)).rejects.toThrow();
    });
  });
}
