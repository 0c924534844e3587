import { expect, test } from 'vitest';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { createWebFiles } from '../files/files.web.ts';
import { describeSqliteContract } from './sqlite.contract.ts';
import { createWebSqlite, loadWebSqlEngine } from './sqlite.web.ts';

// The web port keeps one database directory in the origin private file system: each case
// starts with it gone, as on a first start.
describeSqliteContract(
  'web, in chromium',
  async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('databases', { recursive: true }).catch(() => undefined);
    const files = createWebFiles();
    return { sqlite: createWebSqlite({ files, wasmUrl }), files };
  },
  () => loadWebSqlEngine(wasmUrl),
);

// A page where the engine should be, as a captive portal answers: not WebAssembly, and not
// named as such. (Not an unknown path of the test server: it would answer with the app's page,
// whose imports make the runner bundle the app's dependencies and reload mid-run.)
test('a download that is no engine fails the load and leaves the engine to load from its own file', async () => {
  const portal = URL.createObjectURL(
    new Blob(['<!doctype html><title>Wi-Fi</title>'], { type: 'text/html' }),
  );
  await expect(loadWebSqlEngine(portal)).rejects.toThrow(WebAssembly.CompileError);
  const engine = await loadWebSqlEngine(wasmUrl);
  expect(new engine.Database().exec('SELECT 1 + 1 AS two')[0]?.values).toEqual([[2]]);
});
