import type { Row, SqlValue } from '../platform/sqlite/sqlite.ts';

/** One verse row: its number and its text. */
export interface Verse {
  readonly verseid: number;
  readonly swahili: string;
  /** For verses printed as one (‹19-20›), the last verse the text covers; absent otherwise. */
  readonly lastVerseid?: number;
}

/**
 * Makes a verse from a row of the verse table. The number must be an SQLite integer (the access
 * layer reads integers as bigint) that fits a JavaScript number exactly, and the text a text.
 * A row of a database with merged verses also carries `last_verseid`: NULL, or a later verse.
 */
export function verseFromRow(row: Row): Verse {
  const { verseid, swahili, last_verseid: lastVerseid } = row;
  if (!isSafeInteger(verseid)) {
    throw new TypeError(`verse row: verseid is not an integer: ${describe(verseid)}`);
  }
  if (typeof swahili !== 'string') {
    throw new TypeError(`verse row ${verseid}: swahili is not a text: ${describe(swahili)}`);
  }
  if (lastVerseid === undefined || lastVerseid === null) {
    return { verseid: Number(verseid), swahili };
  }
  if (!isSafeInteger(lastVerseid) || lastVerseid <= verseid) {
    throw new TypeError(
      `verse row ${verseid}: last_verseid is not a later verse: ${describe(lastVerseid)}`,
    );
  }
  return { verseid: Number(verseid), swahili, lastVerseid: Number(lastVerseid) };
}

function isSafeInteger(value: SqlValue | undefined): value is bigint {
  return typeof value === 'bigint' && Number.isSafeInteger(Number(value));
}

function describe(value: unknown): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  return `${typeof value} ${String(value)}`;
}
