import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { describeAssetsContract } from './assets.contract.ts';
import { createWebAssets } from './assets.web.ts';

const servers: Server[] = [];
const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, i) => i);
afterAll(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

/** Serves `files` under /app/ over real HTTP, the way the built app is served below a sub-path. */
async function serve(
  files: Readonly<Record<string, Uint8Array>>,
  { withLength = false, cutAt = Infinity, headers: sent = {} as Record<string, string> } = {},
): Promise<string> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const bytes = path.startsWith('/app/') ? files[path.slice('/app/'.length)] : undefined;
    if (!bytes) return response.writeHead(404).end();
    const headers = { ...sent, ...(withLength ? { 'content-length': bytes.length } : {}) };
    if (cutAt >= bytes.length) return response.writeHead(200, headers).end(bytes);
    response.writeHead(200, headers).write(bytes.subarray(0, cutAt), () => response.destroy());
  });
  servers.push(server);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/index.html`;
}

describeAssetsContract('web', async (files) => createWebAssets(await serve(files)));
describeAssetsContract('web, with the length sent', async (files) =>
  createWebAssets(await serve(files, { withLength: true })),
);

describe('web assets', () => {
  it.each([
    ['the digest it is sent with', 'AB'.repeat(32), 'ab'.repeat(32)],
    ['no digest for a header of another form', 'sha256-' + 'a'.repeat(44), undefined],
    ['no digest for a digest cut short', 'ab'.repeat(31), undefined],
  ])('reports %s', async (_, header, vouchedSha256) => {
    const assets = createWebAssets(
      await serve({ 'assets/a.dat': EVERY_BYTE }, { headers: { 'x-verizod-sha256': header } }),
    );
    expect(await assets.loadVouched('assets/a.dat')).toEqual(
      vouchedSha256 === undefined ? { bytes: EVERY_BYTE } : { bytes: EVERY_BYTE, vouchedSha256 },
    );
  });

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

  it('fails naming the asset when its body is cut short', async () => {
    const bytes = new Uint8Array(1_000_000).fill(65);
    const assets = createWebAssets(
      await serve({ 'assets/a.dat': bytes }, { withLength: true, cutAt: 300_000 }),
    );
    await expect(assets.load('assets/a.dat')).rejects.toThrow('Unable to load asset: assets/a.dat');
  });
});
