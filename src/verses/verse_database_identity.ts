import type { SqliteConnection } from '../platform/sqlite/sqlite.ts';

/**
 * What a build knows of the verse database it ships, from its build settings: the SHA-256 of
 * the file, and the identity of its content as the database itself records it (absent for a
 * database that records none). Both are lower-case hex.
 */
export interface VerseDatabaseIdentity {
  readonly fileSha256: string;
  readonly contentSha256?: string;
}

export const identityTable = 'database_identity';

export const identitySchema = `CREATE TABLE ${identityTable} (content_sha256 TEXT NOT NULL)`;

/** The content identity a database records, or undefined when it records none. */
export async function readContentIdentity(
  connection: SqliteConnection,
): Promise<string | undefined> {
  const [table] = await connection.rawQuery(
    "SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = ?",
    [identityTable],
  );
  if (table === undefined) return undefined;
  const [row] = await connection.rawQuery(`SELECT content_sha256 FROM ${identityTable}`);
  return typeof row?.content_sha256 === 'string' ? row.content_sha256 : undefined;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
