import type { Sqlite, SqliteConnection } from '../platform/sqlite/sqlite.ts';
import {
  probeVerseDatabase,
  sha256Hex,
  type VerseDatabaseIdentity,
} from './verse_database_format.ts';

/** A verse database download that must not be installed; the message says why. */
export class VerseDatabaseRefused extends Error {
  override name = 'VerseDatabaseRefused';
}

const header = new TextEncoder().encode('SQLite format 3\0');

/**
 * Checks what can be seen of the bytes without opening them: the SQLite header, a valid page
 * size, and a size that is a whole number of pages.
 */
export function checkDatabaseHeader(bytes: Uint8Array): void {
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
}

/**
 * Checks an open database as SQLite sees it: `PRAGMA quick_check` says "ok", and the verses
 * table is there.
 */
export async function checkDatabaseStructure(connection: SqliteConnection): Promise<void> {
  const check = await connection.rawQuery('PRAGMA quick_check').catch((error: unknown) => {
    throw new VerseDatabaseRefused(`the verse database is damaged: ${messageOf(error)}`);
  });
  const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
  if (verdict !== 'ok') {
    throw new VerseDatabaseRefused(`the verse database is damaged: ${verdict}`);
  }
  if (!(await probeVerseDatabase(connection)).hasVerses) {
    throw new VerseDatabaseRefused('the verse database has no verses table');
  }
}

/**
 * Opens downloaded bytes that passed `checkDatabaseHeader` at `path`, and gives the connection
 * once they pass every other check (it is closed otherwise). With the build's identity, the
 * SHA-256 of the bytes must be the build's: they are then the very file the build checked (its
 * structure, and the content identity it records), so nothing more is asked of them. Without
 * one, SQLite checks them. The digest is computed while the bytes are opened.
 */
export async function openVerifiedDatabase(
  sqlite: Sqlite,
  path: string,
  bytes: Uint8Array,
  identity?: VerseDatabaseIdentity,
): Promise<SqliteConnection> {
  const digest = identity && checkDigest(bytes, identity);
  // Not unhandled while the opening is awaited.
  digest?.catch(() => undefined);
  let connection: SqliteConnection;
  try {
    connection = await sqlite.openReadOnly(path, bytes);
  } catch (error) {
    // Bytes that are not the build's are refused as such, whatever SQLite makes of them.
    await digest;
    throw new VerseDatabaseRefused(`the verse database does not open: ${messageOf(error)}`);
  }
  try {
    await (digest ?? checkDatabaseStructure(connection));
    return connection;
  } catch (error) {
    await connection.close();
    throw error;
  }
}

async function checkDigest(bytes: Uint8Array, identity: VerseDatabaseIdentity): Promise<void> {
  const sha256 = await sha256Hex(bytes);
  if (sha256 !== identity.fileSha256) {
    throw new VerseDatabaseRefused(
      `the verse database is not the one this build ships (SHA-256 ${sha256}, expected ${identity.fileSha256})`,
    );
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
