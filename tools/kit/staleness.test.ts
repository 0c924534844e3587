/*
 * Checks the comparison of modification times on real files whose times are set by hand, so that
 * no result depends on how quickly the files were written. Three files are stamped before the
 * tests run, and a fourth path is never created.
 */
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isUpToDate } from './staleness.ts';

const folder = await mkdtemp(join(tmpdir(), 'verizod-staleness-'));
const file = async (name: string, modified: number) => {
  const path = join(folder, name);
  await writeFile(path, name);
  // utimes takes seconds, and must follow the write, which sets the time to now.
  await utimes(path, modified, modified);
  return path;
};
const [old, output, fresh] = await Promise.all([
  file('old', 1000),
  file('output', 2000),
  file('fresh', 3000),
]);
const missing = join(folder, 'missing');
afterAll(() => rm(folder, { recursive: true }));

describe('isUpToDate', () => {
  it.each([
    ['every source older', [old], [], true],
    ['a source newer', [old, fresh], [], false],
    ['an optional source missing', [old], [missing], true],
    ['an optional source newer', [old], [fresh], false],
  ])('%s', (_, sources, optional, upToDate) => {
    expect(isUpToDate(output!, sources, optional)).toBe(upToDate);
  });

  it('is stale without an output, and fails on a missing source', () => {
    expect(isUpToDate(missing, [old!])).toBe(false);
    // The output must exist here: without it the answer is false before a source is looked at.
    expect(() => isUpToDate(output!, [missing])).toThrow(/ENOENT/);
  });
});
