import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { Files } from '../files/files.ts';
import { createSqlJsSqlite } from './sqljs_sqlite.ts';
import type { Sqlite } from './sqlite.ts';

/** The database directory in the origin private file system; the web files make it on write. */
const databasesPath = 'databases';

/** Loads the sql.js engine and its WebAssembly; sql.js keeps it, so later loads reuse it. */
export function loadWebSqlEngine(wasmUrl: string): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** SQLite for the browser over files of the origin private file system; `wasmUrl` is sql.js's. */
export function createWebSqlite({ files, wasmUrl }: { files: Files; wasmUrl: string }): Sqlite {
  return createSqlJsSqlite({
    loadEngine: () => loadWebSqlEngine(wasmUrl),
    files,
    findDatabasesPath: async () => databasesPath,
  });
}
