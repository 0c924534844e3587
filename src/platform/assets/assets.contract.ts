import { describe, expect, it } from 'vitest';
import type { VouchingAssets } from './assets.ts';

/** Makes an `Assets` whose packaged files are exactly `files` (name → bytes). */
export type MakeAssets = (files: Readonly<Record<string, Uint8Array>>) => Promise<VouchingAssets>;

const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, i) => i);
const LARGE = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i * 7919) % 251);

/** The behaviour every assets port shares; each implementation runs it. */
export function describeAssetsContract(name: string, make: MakeAssets): void {
  describe(`${name} assets`, () => {
    it.each([
      ['assets/BGjP9G8=.dat', EVERY_BYTE],
      ['assets/bible.db', LARGE],
      ['assets/images/empty.png', new Uint8Array(0)],
    ])('loads %s whole, byte for byte', async (assetName, bytes) => {
      const assets = await make({ [assetName]: bytes });
      const loaded = await assets.load(assetName);
      expect(loaded).toBeInstanceOf(Uint8Array);
      expect(loaded.length).toBe(bytes.length);
      expect(Buffer.from(loaded).equals(Buffer.from(bytes))).toBe(true);
      // Nothing on the way verified these bytes, so nothing vouches for them.
      const { bytes: again, vouchedSha256 } = await assets.loadVouched(assetName);
      expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
      expect(vouchedSha256).toBeUndefined();
    });

    it('gives each load its own bytes', async () => {
      const assets = await make({ 'assets/a.dat': EVERY_BYTE });
      const first = await assets.load('assets/a.dat');
      first.fill(0);
      expect(await assets.load('assets/a.dat')).toEqual(EVERY_BYTE);
    });

    it('fails naming an asset that is not packaged', async () => {
      const assets = await make({ 'assets/a.dat': EVERY_BYTE });
      for (const load of [assets.load, assets.loadVouched]) {
        await expect(load('assets/missing.dat')).rejects.toThrow(
          'Unable to load asset: assets/missing.dat',
        );
      }
    });
  });
}
