import { mkdir } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { createNodeFiles } from '../../src/platform/files/files.node.ts';

/**
 * Writes `contents` to `path` through a temporary file beside it, flushed, then renamed into
 * place: `path` holds the earlier contents or the new ones, never a part. The folder is made
 * when missing; the temporary file is gone afterwards, whatever happened.
 */
export async function writeAtomically(path: string, contents: Uint8Array | string): Promise<void> {
  const files = createNodeFiles();
  const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
  await mkdir(dirname(path), { recursive: true });
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    await files.writeFlushed(temporary, bytes);
    await files.rename(temporary, path);
  } finally {
    await files.remove(temporary);
  }
}
