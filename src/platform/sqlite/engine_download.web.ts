/**
 * The entry point imports this first, so that the SQLite engine's WebAssembly downloads and
 * compiles, off the main thread, while the rest of the app's script is evaluated. The engine is
 * still loaded in its turn among the start-up facilities, over this compilation.
 */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { compileWebSqlEngine } from './sqlite.web.ts';

// A failure is reported by the load that uses it, which tries again.
compileWebSqlEngine(wasmUrl).catch(() => undefined);

export { wasmUrl };
