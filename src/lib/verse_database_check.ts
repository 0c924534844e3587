import type { Sqlite, SqliteConnection } from '../platform/sqlite/sqlite.ts';
import {
  readContentIdentity,
  sha256Hex,
  type VerseDatabaseIdentity,
} from './verse_database_identity.ts';

/** A verse database download that must not be installed; the message says why. */
export class VerseDatabaseRefused extends Error {
  override name = 'VerseDatabaseRefused';
}

const header = new TextEncoder().encode('SQLite format 3\0');

/**
 * Checks the bytes of a downloaded verse database before anything is written: the SQLite
 * header, a valid page size, a size that is a whole number of pages, and, when the build knows
 * it, the SHA-256 of the file (which catches any changed byte).
 */
export async function checkDatabaseBytes(
  bytes: Uint8Array,
  identity?: VerseDatabaseIdentity,
): Promise<void> {
  if (bytes.length < 100 || header.some((byte, index) => bytes[index] !== byte)) {
    throw new VerseDatabaseRefused(
      `the verse database is not an SQLite file (${bytes.length} bytes${describeStart(bytes)})`,
    );
  }
  const stored = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new VerseDatabaseRefused(`the verse database has no valid page size (${stored})`);
  }
  if (bytes.length % pageSize !== 0) {
    throw new VerseDatabaseRefused(
      `the verse database is cut short: ${bytes.length} bytes are not a whole number of ${pageSize}-byte pages`,
    );
  }
  if (identity !== undefined) {
    const sha256 = await sha256Hex(bytes);
    if (sha256 !== identity.fileSha256) {
      throw new VerseDatabaseRefused(
        `the verse database is not the one this build ships (SHA-256 ${sha256}, expected ${identity.fileSha256})`,
      );
    }
  }
}

/**
 * Opens a downloaded database over its bytes, at `path`, and checks it as SQLite sees it:
 * `PRAGMA quick_check` answers "ok", the verses table is there, and the recorded content
 * identity is the build's when the build knows one. Gives the connection when all pass, and
 * closes it otherwise.
 */
export async function openCheckedDatabase(
  sqlite: Sqlite,
  path: string,
  bytes: Uint8Array,
  identity?: VerseDatabaseIdentity,
): Promise<SqliteConnection> {
  let connection: SqliteConnection;
  try {
    connection = await sqlite.openReadOnly(path, bytes);
  } catch (error) {
    throw new VerseDatabaseRefused(`the verse database does not open: ${messageOf(error)}`);
  }
  try {
    const check = await connection.rawQuery('PRAGMA quick_check').catch((error: unknown) => {
      throw new VerseDatabaseRefused(`the verse database is damaged: ${messageOf(error)}`);
    });
    const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
    if (verdict !== 'ok') {
      throw new VerseDatabaseRefused(`the verse database is damaged: ${verdict}`);
    }
    const [verses] = await connection.rawQuery(
      "SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = 'verses'",
    );
    if (verses === undefined) {
      throw new VerseDatabaseRefused('the verse database has no verses table');
    }
    const expected = identity?.contentSha256;
    if (expected !== undefined) {
      const recorded = await readContentIdentity(connection);
      if (recorded !== expected) {
        throw new VerseDatabaseRefused(
          `the verse database records content ${recorded ?? 'of no identity'}, expected ${expected}`,
        );
      }
    }
    return connection;
  } catch (error) {
    await connection.close();
    throw error;
  }
}

function describeStart(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  const start = new TextDecoder().decode(bytes.subarray(0, 24)).replace(/[^\x20-\x7e]/g, '·');
  return `, starting "${start}"`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
