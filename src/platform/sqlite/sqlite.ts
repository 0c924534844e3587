export type SqlValue = number | bigint | string | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue>>;

export interface SqliteConnection {
  /**
   * Runs one statement with positional arguments; each row maps column name to value. Integers
   * come back as bigint and reals as number, so the two stay apart.
   */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Closes the connection; it runs no query afterwards, and the next open of its path opens the
   * file as it is then. The app's shared connection is never closed: this serves checks of a
   * file before it is put to use.
   */
  close(): Promise<void>;
}

export interface Sqlite {
  /** The app's database directory; asked once and reused. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens read-only; a second open of the same path gives the same connection, until it is
   * closed. `contents` are
   * the file's bytes where the caller holds them already (just written or read ahead): the file
   * is then not read again.
   */
  openReadOnly(path: string, contents?: Uint8Array): Promise<SqliteConnection>;
}
