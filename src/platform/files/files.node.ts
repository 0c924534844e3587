/*
 * Implements the file operations on Node's promise-based file API, keeping no state between calls.
 */
import { open, readFile, rename, rm, stat } from 'node:fs/promises';
import type { Files } from './files.ts';

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** Files on disk; paths are ordinary file-system paths. */
export function createNodeFiles(): Files {
  return {
    async exists(path) {
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async read(path) {
      const buffer = await readFile(path);
      // A Node buffer may be a slice of a larger pool, so its offset and length must go along.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    async writeFlushed(path, bytes) {
      const handle = await open(path, 'w');
      try {
        await handle.writeFile(bytes);
        // Without the sync, written bytes could still sit only in the system's cache when this
        // resolves.
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    rename: (from, to) => rename(from, to),
    remove: (path) => rm(path, { force: true }),
  };
}
