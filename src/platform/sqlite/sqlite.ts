export type SqlValue = number | bigint | string | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue>>;

export interface SqliteConnection {
  /**
   * Runs one statement with positional arguments; each row maps column name to value. Integers
   * come back as bigint and reals as number, so the two stay apart.
   */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

export interface Sqlite {
  /** The app's database directory; asked once and reused. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens read-only; a second open of the same path gives the same connection. `contents` are
   * the file's bytes where the caller holds them already (just written or read ahead): the file
   * is then not read again.
   */
  openReadOnly(path: string, contents?: Uint8Array): Promise<SqliteConnection>;
}
