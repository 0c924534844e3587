/**
 * The SHA-256 of every file under some folders, and what differs between two such records: how
 * a run shows that it left a build's output as it found it.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** Path (relative to the root, "/"-separated) → SHA-256 in hex, in path order. */
export type FolderDigest = Readonly<Record<string, string>>;

async function filesUnder(folder: string): Promise<string[]> {
  if (!existsSync(folder)) return [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The digest of every file under `folders` (a folder that does not exist holds none). */
export async function digestFolders(
  root: string,
  folders: readonly string[],
): Promise<FolderDigest> {
  const files = (await Promise.all(folders.map((folder) => filesUnder(join(root, folder))))).flat();
  const digest: Record<string, string> = {};
  for (const file of files.sort()) {
    const name = relative(root, file).split('\\').join('/');
    digest[name] = createHash('sha256')
      .update(await readFile(file))
      .digest('hex');
  }
  return digest;
}

/** Every file added, removed or changed from `before` to `after`, as "changed dist/x" lines. */
export function digestChanges(before: FolderDigest, after: FolderDigest): string[] {
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
  return names.flatMap((name) => {
    if (before[name] === after[name]) return [];
    if (before[name] === undefined) return [`added ${name}`];
    if (after[name] === undefined) return [`removed ${name}`];
    return [`changed ${name}`];
  });
}
