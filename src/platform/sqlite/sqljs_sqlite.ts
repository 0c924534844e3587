import type { Database, SqlJsStatic } from 'sql.js';
import type { Files } from '../files/files.ts';
import type { Row, Sqlite, SqliteConnection, SqlValue } from './sqlite.ts';

/**
 * sql.js's statement as used here. Its typings leave out the `useBigInt` option and bigint
 * arguments, which the engine supports.
 */
interface Statement {
  bind(values: readonly SqlValue[]): boolean;
  step(): boolean;
  getColumnNames(): string[];
  get(params: null, config: { readonly useBigInt: boolean }): SqlValue[];
  reset(): boolean;
  free(): boolean;
}

/**
 * Statements kept compiled per connection, by their SQL text. The app runs the same few
 * statements on every tap, and compiling one costs more than running it.
 */
const PREPARED_KEPT = 8;

export interface SqlJsSqliteOptions {
  /** Loads the sql.js engine; called once, on the first open. */
  readonly loadEngine: () => Promise<SqlJsStatic>;
  readonly files: Files;
  /** Finds (and, where the platform must, makes) the database directory; called once. */
  readonly findDatabasesPath: () => Promise<string>;
}

/** Remembers a pending result; a failure is forgotten, so that the next call tries again. */
function once<T>(run: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= run().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

function connectionOver(database: Database, forget: () => void): SqliteConnection {
  let closed = false;
  /** In order of last use, the oldest first. */
  const prepared = new Map<string, Statement>();

  function statementFor(sql: string): Statement {
    let statement = prepared.get(sql);
    if (statement === undefined) {
      statement = database.prepare(sql) as unknown as Statement;
      const [oldest] = prepared.size >= PREPARED_KEPT ? prepared.keys() : [];
      if (oldest !== undefined) {
        prepared.get(oldest)?.free();
        prepared.delete(oldest);
      }
    } else {
      prepared.delete(sql);
    }
    prepared.set(sql, statement);
    return statement;
  }

  return {
    async rawQuery(sql, args = []) {
      if (closed) throw new Error('the database connection is closed');
      const statement = statementFor(sql);
      try {
        statement.bind(args);
        const columns = statement.getColumnNames();
        const rows: Row[] = [];
        while (statement.step()) {
          // Integers come back as bigint, so that they stay apart from reals and keep 64 bits.
          const values = statement.get(null, { useBigInt: true });
          rows.push(
            Object.fromEntries(columns.map((column, index) => [column, values[index] ?? null])),
          );
        }
        return rows;
      } finally {
        // Ready for its next run, with no arguments left bound.
        statement.reset();
      }
    },
    async close() {
      if (closed) return;
      closed = true;
      forget();
      // Closing the database frees its statements too.
      prepared.clear();
      database.close();
    },
  };
}

/**
 * SQLite through sql.js over the bytes of a database file. The file is read whole into memory
 * when it is opened; later changes to the file are not seen, and the connection takes no writes.
 */
export function createSqlJsSqlite({
  loadEngine,
  files,
  findDatabasesPath,
}: SqlJsSqliteOptions): Sqlite {
  const engine = once(loadEngine);
  const openings = new Map<string, Promise<SqliteConnection>>();

  async function open(path: string, contents?: Uint8Array): Promise<SqliteConnection> {
    // The engine may still be compiling: the file is read meanwhile.
    const [sql, bytes] = await Promise.all([engine(), contents ?? files.read(path)]);
    const database = new sql.Database(bytes);
    try {
      // Reading the schema makes a file that is not a database fail here rather than later.
      database.exec('PRAGMA query_only = ON; SELECT count(*) FROM sqlite_schema;');
    } catch (error) {
      database.close();
      throw error;
    }
    return connectionOver(database, () => openings.delete(path));
  }

  return {
    getDatabasesPath: once(findDatabasesPath),
    openReadOnly(path, contents) {
      let opening = openings.get(path);
      if (opening === undefined) {
        opening = open(path, contents);
        openings.set(path, opening);
        opening.catch(() => {
          if (openings.get(path) === opening) openings.delete(path);
        });
      }
      return opening;
    },
  };
}
