import type { Row } from '../platform/sqlite/sqlite.ts';

/** One verse row: its number and its text. */
export interface Verse {
  readonly verseid: number;
  readonly swahili: string;
}

/**
 * Makes a verse from a row of the verse table. The number must be an SQLite integer (the access
 * layer reads integers as bigint) that fits a JavaScript number exactly, and the text a text.
 */
export function verseFromRow(row: Row): Verse {
  const { verseid, swahili } = row;
  if (typeof verseid !== 'bigint' || !Number.isSafeInteger(Number(verseid))) {
    throw new TypeError(`verse row: verseid is not an integer: ${describe(verseid)}`);
  }
  if (typeof swahili !== 'string') {
    throw new TypeError(`verse row ${verseid}: swahili is not a text: ${describe(swahili)}`);
  }
  return { verseid: Number(verseid), swahili };
}

function describe(value: unknown): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  return `${typeof value} ${String(value)}`;
}
