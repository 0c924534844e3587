import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Assets } from './assets.ts';

/** Packaged assets read from a folder on disk (the project's `public/`): `<publicDir>/<name>`. */
export function createNodeAssets(publicDir: string): Assets {
  return {
    async load(name) {
      try {
        const file = await readFile(join(publicDir, name));
        return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
      } catch (error) {
        const code = error instanceof Error && 'code' in error ? ` (${String(error.code)})` : '';
        throw new Error(`Unable to load asset: ${name}${code}`, { cause: error });
      }
    },
  };
}
