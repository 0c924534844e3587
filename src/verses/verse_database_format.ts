/**
 * The verse database file, as the builder writes it and the app reads it: its tables, the
 * statements that read them, the one probe that tells which tables a file has, and the content
 * identity it records. The app reads only `verses` (and `verse_spans` and `database_identity`
 * where present); any other table or column is ignored.
 */
import { verseFromRow, type Verse } from './verse.ts';
import type { SqliteConnection } from '../platform/sqlite/sqlite.ts';

export const versesTable = 'verses';

/** One row per verse; `verseid` is an INTEGER column, so digit texts compare as numbers. */
export const versesSchema = `CREATE TABLE ${versesTable} (bookid TEXT, chapterid INTEGER, verseid INTEGER, swahili TEXT NOT NULL)`;

export const versesIndex = `CREATE INDEX verses_by_reference ON ${versesTable} (bookid, chapterid, verseid)`;

/**
 * Merged verses. A translation may print neighbouring verses as one (‹19-20›). The merged text
 * is stored in `verses` under the span's first number, so older readers of the table still find
 * it, and the span is recorded in this table beside it. A database without spans has no such
 * table at all.
 */
export const verseSpansTable = 'verse_spans';

export const verseSpansSchema = `CREATE TABLE ${verseSpansTable} (
  bookid TEXT NOT NULL,
  chapterid INTEGER NOT NULL,
  verseid INTEGER NOT NULL,
  last_verseid INTEGER NOT NULL,
  PRIMARY KEY (bookid, chapterid, verseid)
) WITHOUT ROWID`;

/** The content identity the database records: one row, see `contentIdentityLine`. */
export const identityTable = 'database_identity';

export const identitySchema = `CREATE TABLE ${identityTable} (content_sha256 TEXT NOT NULL)`;

/** The kind of source the builder read ("sample", "tsv" or "usfm"); the app never reads it. */
export const builtFromTable = 'built_from';

export const builtFromSchema = `CREATE TABLE ${builtFromTable} (source TEXT NOT NULL)`;

const indented = (lines: readonly string[]) => lines.map((line) => `  ${line}`).join('\n');

/** The one statement of a fetch, four positional arguments, no ordering. */
export const fetchVersesSql = indented([
  'SELECT verseid, swahili',
  `FROM ${versesTable}`,
  'WHERE bookid = ? AND chapterid = ? AND verseid >= ? AND verseid <= ?',
]);

export const countVersesSql = `SELECT COUNT(*) FROM ${versesTable}`;

/**
 * The spans of a chapter that overlap a range: the four arguments of a fetch, bound as the same
 * texts. A first verse after the last finds none, as the fetch finds no verse.
 */
export const overlappingSpansSql = indented([
  `SELECT verseid, last_verseid, verseid < ?3 AS starts_before FROM ${verseSpansTable}`,
  'WHERE bookid = ?1 AND chapterid = ?2 AND verseid <= ?4 AND last_verseid >= ?3',
  '  AND CAST(?3 AS INTEGER) <= CAST(?4 AS INTEGER)',
  'ORDER BY verseid',
]);

/** Which of the tables the app knows a database file has. */
export interface VerseDatabaseFormat {
  readonly hasVerses: boolean;
  readonly hasSpans: boolean;
  readonly hasIdentity: boolean;
}

/** Reads the tables of an open database once. */
export async function probeVerseDatabase(
  connection: SqliteConnection,
): Promise<VerseDatabaseFormat> {
  const rows = await connection.rawQuery(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name IN (?, ?, ?)",
    [versesTable, verseSpansTable, identityTable],
  );
  const names = new Set(rows.map((row) => row.name));
  return {
    hasVerses: names.has(versesTable),
    hasSpans: names.has(verseSpansTable),
    hasIdentity: names.has(identityTable),
  };
}

/**
 * A fetch over a database with merged verses: the spans the range overlaps, then the verse rows
 * with the plain statement, from the first verse of a span the range starts inside, so that the
 * merged verse comes once, in its place.
 */
export async function fetchVersesWithSpans(
  connection: SqliteConnection,
  [bookCode, chapter, firstVerse, lastVerse]: readonly [string, string, string, string],
): Promise<Verse[]> {
  const spans = await connection.rawQuery(overlappingSpansSql, [
    bookCode,
    chapter,
    firstVerse,
    lastVerse,
  ]);
  const lastOf = new Map(spans.map((span) => [span.verseid, span.last_verseid]));
  // Only the first span, the lowest, can start before the range.
  const [first] = spans;
  const from = first?.starts_before === 1n ? first.verseid : firstVerse;
  const rows = await connection.rawQuery(fetchVersesSql, [
    bookCode,
    chapter,
    from ?? firstVerse,
    lastVerse,
  ]);
  // Only the few rows of merged verses are copied to carry their last verse.
  return rows.map((row) => {
    const last = lastOf.get(row.verseid);
    return verseFromRow(last === undefined ? row : { ...row, last_verseid: last });
  });
}

/** Whether the database records merged verses. */
export async function hasVerseSpans(connection: SqliteConnection): Promise<boolean> {
  return (await probeVerseDatabase(connection)).hasSpans;
}

/**
 * The verse numbers of one chapter that the database holds, ascending: each verse with a row of
 * its own, and every verse that a merged verse covers (‹19-20› holds 19 and 20). Verses the
 * database lacks are simply not in the list.
 */
export async function versesHeldInChapter(
  connection: SqliteConnection,
  bookCode: string,
  chapter: number | string,
): Promise<number[]> {
  const rows = (await hasVerseSpans(connection))
    ? await connection.rawQuery(
        `SELECT verses.verseid AS first, spans.last_verseid AS last FROM ${versesTable} AS verses
         LEFT JOIN ${verseSpansTable} AS spans USING (bookid, chapterid, verseid)
         WHERE verses.bookid = ? AND verses.chapterid = ?`,
        [bookCode, String(chapter)],
      )
    : await connection.rawQuery(
        `SELECT verseid AS first FROM ${versesTable} WHERE bookid = ? AND chapterid = ?`,
        [bookCode, String(chapter)],
      );
  const held = new Set<number>();
  for (const { first, last } of rows) {
    if (typeof first !== 'bigint') continue;
    const end = typeof last === 'bigint' && last > first ? last : first;
    for (let verse = Number(first); verse <= Number(end); verse += 1) held.add(verse);
  }
  return [...held].sort((a, b) => a - b);
}

/**
 * What a build knows of the verse database it ships, from its build settings: the SHA-256 of
 * the file, and the identity of its content as the database itself records it (absent for a
 * database that records none). Both are lower-case hex.
 */
export interface VerseDatabaseIdentity {
  readonly fileSha256: string;
  readonly contentSha256?: string;
}

/** One verse as its content identity counts it. */
export interface IdentityVerse {
  readonly bookid: string;
  readonly chapter: number;
  readonly verse: number;
  readonly lastVerse?: number;
  readonly text: string;
}

/**
 * The content identity is the SHA-256 (hex) of the verses, one such line each, in stored order:
 * "bookid⇥chapter⇥verse⇥text", the verse "19-20" for verses printed as one. The same verses give
 * the same identity, however often they are built.
 */
export function contentIdentityLine(verse: IdentityVerse): string {
  const numbers = verse.lastVerse === undefined ? verse.verse : `${verse.verse}-${verse.lastVerse}`;
  return `${verse.bookid}\t${verse.chapter}\t${numbers}\t${verse.text}\n`;
}

export const contentIdentitySql = `SELECT content_sha256 FROM ${identityTable}`;

/** The content identity a database records, or undefined when it records none. */
export async function readContentIdentity(
  connection: SqliteConnection,
): Promise<string | undefined> {
  if (!(await probeVerseDatabase(connection)).hasIdentity) return undefined;
  const [row] = await connection.rawQuery(contentIdentitySql);
  return typeof row?.content_sha256 === 'string' ? row.content_sha256 : undefined;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
