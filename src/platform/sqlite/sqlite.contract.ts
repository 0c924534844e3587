/*
 * Defines the test suite that SQLite ports run to show they behave alike. A case gets a port and
 * its files from `setUp`, builds a database as bytes with sql.js, writes them under the port's own
 * directory and then opens that path through the port. Writing has to come before opening, because
 * the port reads the file when it opens it. The cases cover sharing and closing of connections,
 * value types, statement reuse and failures.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { Files } from '../files/files.ts';
import type { Sqlite } from './sqlite.ts';

export interface SqliteFixture {
  readonly sqlite: Sqlite;
  /** The files the access layer reads its databases from. */
  readonly files: Files;
}

async function databaseBytes(
  sql: string,
  loadEngine: () => Promise<SqlJsStatic>,
): Promise<Uint8Array> {
  const database = new (await loadEngine()).Database();
  database.exec(sql);
  // The export copies the database out as the bytes of a file; it has to come before the close,
  // which frees the engine's memory for it.
  const bytes = database.export();
  database.close();
  return bytes;
}

/**
 * The behaviour every `Sqlite` implementation shares; `setUp` gives a fresh directory per case.
 * The suite makes its databases with `loadEngine`'s sql.js (in a browser, one told where its
 * WebAssembly is).
 */
export function describeSqliteContract(
  name: string,
  setUp: () => Promise<SqliteFixture>,
  loadEngine: () => Promise<SqlJsStatic> = () => initSqlJs(),
): void {
  const databaseBytesOf = (sql: string) => databaseBytes(sql, loadEngine);
  // Calls `setUp` itself, so a case uses either this or `setUp`, not both: a second call would
  // give another fixture.
  async function withDatabase(sql: string) {
    const fixture = await setUp();
    const path = `${await fixture.sqlite.getDatabasesPath()}/test.db`;
    await fixture.files.writeFlushed(path, await databaseBytesOf(sql));
    return { ...fixture, path };
  }

  describe(`Sqlite contract: ${name}`, () => {
    it('reports one database directory, usable for files', async () => {
      const { sqlite, files } = await setUp();
      const directory = await sqlite.getDatabasesPath();
      expect(await sqlite.getDatabasesPath()).toBe(directory);
      // The directory need not exist until something is written there, so the check is a write
      // followed by a lookup, not a lookup of the directory.
      await files.writeFlushed(`${directory}/probe`, new Uint8Array([1]));
      expect(await files.exists(`${directory}/probe`)).toBe(true);
    });

    it('gives the same connection for every open of a path, even while the first is pending', async () => {
      const { sqlite, path } = await withDatabase('CREATE TABLE t (x)');
      // Both opens start before either settles, so a port has to remember the pending opening and
      // not just the finished connection.
      const [first, second] = await Promise.all([
        sqlite.openReadOnly(path),
        sqlite.openReadOnly(path),
      ]);
      expect(second).toBe(first);
      expect(await sqlite.openReadOnly(path)).toBe(first);
    });

    it('binds positional arguments and returns rows as maps of SQLite values', async () => {
      const { sqlite, path } = await withDatabase(
        "CREATE TABLE t (k TEXT, n INTEGER); INSERT INTO t VALUES ('a', 1), ('b', 2), ('b', 3)",
      );
      const connection = await sqlite.openReadOnly(path);
      // The argument '3' is text, but comparing it with an INTEGER column converts it to a number.
      // Of the rows with k = 'b', n = 2 fails the test and n = 3 passes.
      expect(
        await connection.rawQuery('SELECT n FROM t WHERE k = ? AND n >= ? ORDER BY n', ['b', '3']),
      ).toEqual([{ n: 3n }]);
      // A bare parameter has no column to convert it, so typeof sees '3' as the text it was bound
      // as.
      const [row] = await connection.rawQuery(
        "SELECT ? AS text, typeof(?) AS bound, 7 AS int, 2.5 AS real, 3.0 AS whole, x'00ff' AS blob, NULL AS absent",
        ['ሀ', '3'],
      );
      // The integer 7 comes back as a bigint, while the real 3.0 comes back as the number 3: the
      // JavaScript type is what tells them apart.
      expect(row).toEqual({
        text: 'ሀ',
        bound: 'text',
        int: 7n,
        real: 2.5,
        whole: 3,
        blob: new Uint8Array([0, 255]),
        absent: null,
      });
      expect(await connection.rawQuery('SELECT * FROM t WHERE k = ?', ['none'])).toEqual([]);
    });

    it('runs a statement again with new arguments, after a failed run and among many others', async () => {
      const { sqlite, path } = await withDatabase(
        'CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1), (2), (3)',
      );
      const connection = await sqlite.openReadOnly(path);
      const above = 'SELECT n FROM t WHERE n > ? ORDER BY n';
      expect(await connection.rawQuery(above, ['1'])).toEqual([{ n: 2n }, { n: 3n }]);
      // The lowest 64-bit integer has no positive counterpart, as the highest is
      // 9223372036854775807, so abs fails while the statement runs, not when it is compiled. The
      // same SQL text must then work with -5, which needs the statement reset after the failure.
      await expect(
        connection.rawQuery('SELECT abs(?) AS a', [-9223372036854775808n]),
      ).rejects.toThrow(/integer overflow/);
      expect(await connection.rawQuery('SELECT abs(?) AS a', [-5n])).toEqual([{ a: 5n }]);
      // Twenty different texts are more than the eight statements the sql.js port keeps, so
      // `above` has been dropped by the end and must be compiled again without the caller
      // noticing.
      for (let other = 0; other < 20; other += 1) {
        expect(await connection.rawQuery(`SELECT ${other} AS k`)).toEqual([{ k: BigInt(other) }]);
      }
      expect(await connection.rawQuery(above, ['2'])).toEqual([{ n: 3n }]);
      // Arguments of a run are not left behind for the next.
      expect(await connection.rawQuery('SELECT ? AS v')).toEqual([{ v: null }]);
    });

    it('takes no writes', async () => {
      const { sqlite, path } = await withDatabase('CREATE TABLE t (x)');
      const connection = await sqlite.openReadOnly(path);
      await expect(connection.rawQuery('INSERT INTO t VALUES (1)')).rejects.toThrow(/readonly/);
      // Shows both that no row was written and that the refused statement left the connection
      // usable.
      expect(await connection.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0n }]);
    });

    it("fails with SQLite's error for a bad statement", async () => {
      const { sqlite, path } = await withDatabase('CREATE TABLE t (x)');
      const connection = await sqlite.openReadOnly(path);
      await expect(connection.rawQuery('SELECT COUNT(*) FROM verses')).rejects.toThrow(
        'no such table: verses',
      );
    });

    it('fails to open a missing file without making it, and opens it once it is there', async () => {
      const { sqlite, files } = await setUp();
      const path = `${await sqlite.getDatabasesPath()}/late.db`;
      // The failed opening must not be remembered for the path, or the open after the file is
      // written would get the same rejection.
      await expect(sqlite.openReadOnly(path)).rejects.toThrow();
      expect(await files.exists(path)).toBe(false);
      await files.writeFlushed(
        path,
        await databaseBytesOf('CREATE TABLE t (x); INSERT INTO t VALUES (5)'),
      );
      const connection = await sqlite.openReadOnly(path);
      expect(await connection.rawQuery('SELECT x FROM t')).toEqual([{ x: 5n }]);
    });

    it('opens over bytes the caller holds without reading the file', async () => {
      const { sqlite, files } = await setUp();
      const path = `${await sqlite.getDatabasesPath()}/held.db`;
      const bytes = await databaseBytesOf('CREATE TABLE t (x); INSERT INTO t VALUES (7)');
      const connection = await sqlite.openReadOnly(path, bytes);
      expect(await files.exists(path)).toBe(false);
      expect(await connection.rawQuery('SELECT x FROM t')).toEqual([{ x: 7n }]);
      // Opened without bytes and with no file on disk, the path can only give the connection
      // already registered under it.
      expect(await sqlite.openReadOnly(path)).toBe(connection);
    });

    it('closes a connection: it runs no query, and the next open reads the file anew', async () => {
      const { sqlite, files, path } = await withDatabase(
        'CREATE TABLE t (x); INSERT INTO t VALUES (1)',
      );
      const first = await sqlite.openReadOnly(path);
      // The file is replaced while the first connection is open. That connection goes on answering
      // 1 from the contents it opened with; only an open after its close sees 2.
      await files.writeFlushed(
        path,
        await databaseBytesOf('CREATE TABLE t (x); INSERT INTO t VALUES (2)'),
      );
      expect(await first.rawQuery('SELECT x FROM t')).toEqual([{ x: 1n }]);
      await first.close();
      await expect(first.rawQuery('SELECT x FROM t')).rejects.toThrow();
      // Closing twice is harmless: the second call resolves and does nothing.
      await expect(first.close()).resolves.toBeUndefined();
      const second = await sqlite.openReadOnly(path);
      expect(second).not.toBe(first);
      expect(await second.rawQuery('SELECT x FROM t')).toEqual([{ x: 2n }]);
    });

    it('fails to open a file that is not a database', async () => {
      const { sqlite, files } = await setUp();
      const path = `${await sqlite.getDatabasesPath()}/text.db`;
      // The text is 26 characters repeated 40 times, 1040 bytes, which is longer than SQLite's
      // 100-byte file header, so it is refused for its content and not for being too short.
      await files.writeFlushed(
        path,
        new TextEncoder().encode('not a database, just text '.repeat(40)),
      );
      await expect(sqlite.openReadOnly(path)).rejects.toThrow(/not a database/);
    });
  });
}
