import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { Files } from '../files/files.ts';
import { createSqlJsSqlite } from './sqljs_sqlite.ts';
import type { Sqlite } from './sqlite.ts';

/** The database directory in the origin private file system; the web files make it on write. */
const databasesPath = 'databases';

/** The engine's WebAssembly by its URL, compiling or compiled; a failure is forgotten. */
const compiled = new Map<string, Promise<WebAssembly.Module>>();

async function compileStreamed(wasmUrl: string): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Unable to load the SQLite engine (HTTP ${response.status})`);
  // The engine compiles the bytes as they arrive, and on later visits takes its cached code;
  // it accepts only a response that names itself WebAssembly.
  const type = response.headers.get('content-type')?.split(';')[0]?.trim();
  return type === 'application/wasm'
    ? WebAssembly.compileStreaming(response)
    : WebAssembly.compile(await response.arrayBuffer());
}

/**
 * Starts downloading and compiling the SQLite engine's WebAssembly, off the main thread, so
 * that it is ready by the time the engine is loaded; later calls share it.
 */
export function compileWebSqlEngine(wasmUrl: string): Promise<WebAssembly.Module> {
  let module = compiled.get(wasmUrl);
  if (module === undefined) {
    const compiling = compileStreamed(wasmUrl);
    compiling.catch(() => {
      if (compiled.get(wasmUrl) === compiling) compiled.delete(wasmUrl);
    });
    compiled.set(wasmUrl, compiling);
    module = compiling;
  }
  return module;
}

/** Loads the sql.js engine over its compiled WebAssembly; sql.js keeps it, so later loads reuse it. */
export async function loadWebSqlEngine(wasmUrl: string): Promise<SqlJsStatic> {
  // Compiled first: sql.js keeps the first load it is asked for, so only a load that can
  // complete reaches it, and one whose download failed is tried again by the next.
  const module = await compileWebSqlEngine(wasmUrl);
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm(imports, instantiated) {
        // sql.js waits for the instance and reports no failure of its own: it is passed on here.
        WebAssembly.instantiate(module, imports).then(instantiated, reject);
        return undefined;
      },
    }).then(resolve, reject);
  });
}

/** SQLite for the browser over files of the origin private file system; `wasmUrl` is sql.js's. */
export function createWebSqlite({ files, wasmUrl }: { files: Files; wasmUrl: string }): Sqlite {
  return createSqlJsSqlite({
    loadEngine: () => loadWebSqlEngine(wasmUrl),
    files,
    findDatabasesPath: async () => databasesPath,
  });
}
