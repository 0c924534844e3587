/*
 * Runs the shared file contract on the Node implementation, then adds a case on a real disk.
 */
import { mkdtemp, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeFilesContract } from './files.contract.ts';
import { createNodeFiles } from './files.node.ts';

/**
 * `mkdtemp` adds random characters to the prefix, so each call makes a new directory.
 */
const newFolder = () => mkdtemp(join(tmpdir(), 'verizod-files-'));

describeFilesContract('node', async () => ({
  files: createNodeFiles(),
  folder: await newFolder(),
}));

describe('node files', () => {
  it('does not take a folder for a file', async () => {
    const folder = await newFolder();
    await mkdir(join(folder, 'bible.db'));
    expect(await createNodeFiles().exists(join(folder, 'bible.db'))).toBe(false);
  });
});
