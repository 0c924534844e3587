/**
 * JavaScript the app ships, gzipped, in a fresh production build: the app's own scripts, and
 * with the service worker's. The font files and sql.js's WebAssembly are counted apart.
 * Goal: app JS ≤ 150 KB gzipped.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './production_app.ts';
import { goals, verdict } from './goals.ts';

const GOAL_KB = goals.bundle.appJsGzippedKb;
const WORKER_FILES = /^(sw|workbox-[\w-]+|registerSW)\.js$/;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const outDir = await buildApp();
try {
  const rows: { file: string; kind: string; bytes: number; gzip: number }[] = [];
  for (const path of await filesUnder(outDir)) {
    const file = relative(outDir, path);
    const kind = file.endsWith('.js')
      ? WORKER_FILES.test(file)
        ? 'service worker'
        : 'app'
      : file.endsWith('.woff2')
        ? 'font'
        : file.endsWith('.wasm')
          ? 'WebAssembly'
          : '';
    if (!kind) continue;
    const bytes = await readFile(path);
    rows.push({ file, kind, bytes: bytes.length, gzip: gzipSync(bytes).length });
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.table(rows.map((row) => ({ ...row, bytes: kb(row.bytes), gzip: kb(row.gzip) })));
  const total = (kind: string) =>
    rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.gzip, 0);
  const app = total('app') / 1024;
  console.log(
    `app JS, gzipped: ${app.toFixed(1)} KB (goal ≤ ${GOAL_KB} KB) ${verdict(app <= GOAL_KB)}`,
  );
  console.log(
    `with the service worker: ${((total('app') + total('service worker')) / 1024).toFixed(1)} KB`,
  );
  console.log(
    `not counted: fonts ${kb(total('font'))}, WebAssembly ${kb(total('WebAssembly'))} (gzipped)`,
  );
} finally {
  await rm(outDir, { recursive: true, force: true });
}
