import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { VouchingAssets } from './assets.ts';

/**
 * Packaged assets read from a folder on disk (the project's `public/`): `<publicDir>/<name>`.
 * Nothing verifies a file on its way from the disk, so none is vouched for.
 */
export function createNodeAssets(publicDir: string): VouchingAssets {
  async function load(name: string): Promise<Uint8Array> {
    try {
      const file = await readFile(join(publicDir, name));
      return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
    } catch (error) {
      const code = error instanceof Error && 'code' in error ? ` (${String(error.code)})` : '';
      throw new Error(`Unable to load asset: ${name}${code}`, { cause: error });
    }
  }
  return { load, loadVouched: async (name) => ({ bytes: await load(name) }) };
}
