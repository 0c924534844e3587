import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { describeAssetsContract } from './assets.contract.ts';
import { createWebAssets } from './assets.web.ts';

const servers: Server[] = [];
afterAll(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

/** Serves `files` under /app/ over real HTTP, the way the built app is served below a sub-path. */
async function serve(files: Readonly<Record<string, Uint8Array>>): Promise<string> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const bytes = path.startsWith('/app/') ? files[path.slice('/app/'.length)] : undefined;
    response.writeHead(bytes ? 200 : 404).end(bytes);
  });
  servers.push(server);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/index.html`;
}

describeAssetsContract('web', async (files) => createWebAssets(await serve(files)));

describe('web assets', () => {
  it('names the HTTP status of a failed load', async () => {
    const assets = createWebAssets(await serve({}));
    await expect(assets.load('assets/bible.db')).rejects.toThrow(
      'Unable to load asset: assets/bible.db (HTTP 404)',
    );
  });

  it('fails clearly when the server cannot be reached', async () => {
    const assets = createWebAssets('http://127.0.0.1:9/');
    await expect(assets.load('assets/bible.db')).rejects.toThrow(
      'Unable to load asset: assets/bible.db',
    );
  });
});
