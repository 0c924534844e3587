/*
 * Takes a digest of a small folder tree before and after a set of edits and checks the reported
 * differences.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { digestChanges, digestFolders } from './folder_digest.ts';

it('names every file added, removed or changed under the folders, and nothing else', async () => {
  const root = await mkdtemp(join(tmpdir(), 'verizod-digest-'));
  await mkdir(join(root, 'dist', 'assets'), { recursive: true });
  await writeFile(join(root, 'dist', 'index.html'), 'a');
  await writeFile(join(root, 'dist', 'assets', 'bible.db'), 'verses');
  await writeFile(join(root, 'dist', 'gone.js'), 'x');
  await writeFile(join(root, 'elsewhere.txt'), '1');
  // `missing` is never created: an absent folder adds no names and does not throw.
  const before = await digestFolders(root, ['dist', 'missing']);
  expect(Object.keys(before)).toEqual(['dist/assets/bible.db', 'dist/gone.js', 'dist/index.html']);

  await writeFile(join(root, 'dist', 'assets', 'bible.db'), 'fixture');
  await rm(join(root, 'dist', 'gone.js'));
  await writeFile(join(root, 'dist', 'new.js'), 'y');
  // The same contents are written again, so the file must not be reported: the digest looks at
  // bytes, not at modification times.
  await writeFile(join(root, 'dist', 'index.html'), 'a');
  await writeFile(join(root, 'elsewhere.txt'), '2');
  const after = await digestFolders(root, ['dist', 'missing']);
  // The lines are sorted by path, not grouped by kind of change.
  expect(digestChanges(before, after)).toEqual([
    'changed dist/assets/bible.db',
    'removed dist/gone.js',
    'added dist/new.js',
  ]);
  expect(digestChanges(after, after)).toEqual([]);
});
