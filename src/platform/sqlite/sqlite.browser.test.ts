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
