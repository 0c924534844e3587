import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll } from 'vitest';
import { describeAssetsContract } from './assets.contract.ts';
import { createNodeAssets } from './assets.node.ts';

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true }))));

describeAssetsContract('node', async (files) => {
  const publicDir = await mkdtemp(join(tmpdir(), 'verizod-assets-'));
  folders.push(publicDir);
  for (const [name, bytes] of Object.entries(files)) {
    await mkdir(dirname(join(publicDir, name)), { recursive: true });
    await writeFile(join(publicDir, name), bytes);
  }
  return createNodeAssets(publicDir);
});
