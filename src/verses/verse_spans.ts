import { verseFromRow, type Verse } from './verse.ts';
import type { SqliteConnection } from '../platform/sqlite/sqlite.ts';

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

/**
 * The spans of a chapter that overlap a range: the four arguments of a fetch, bound as the same
 * texts. A first verse after the last finds none, as the fetch finds no verse.
 */
export const overlappingSpansSql = [
  `SELECT verseid, last_verseid, verseid < ?3 AS starts_before FROM ${verseSpansTable}`,
  'WHERE bookid = ?1 AND chapterid = ?2 AND verseid <= ?4 AND last_verseid >= ?3',
  '  AND CAST(?3 AS INTEGER) <= CAST(?4 AS INTEGER)',
  'ORDER BY verseid',
]
  .map((line) => `  ${line}`)
  .join('\n');

/**
 * A fetch over a database with merged verses: the spans the range overlaps, then the verse rows
 * with the plain statement, from the first verse of a span the range starts inside, so that the
 * merged verse comes once, in its place.
 */
export async function fetchVersesWithSpans(
  connection: SqliteConnection,
  plainSql: string,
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
  const rows = await connection.rawQuery(plainSql, [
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
  const rows = await connection.rawQuery(
    "SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = ?",
    [verseSpansTable],
  );
  return rows.length > 0;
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
        `SELECT verses.verseid AS first, spans.last_verseid AS last FROM verses
         LEFT JOIN ${verseSpansTable} AS spans USING (bookid, chapterid, verseid)
         WHERE verses.bookid = ? AND verses.chapterid = ?`,
        [bookCode, String(chapter)],
      )
    : await connection.rawQuery(
        'SELECT verseid AS first FROM verses WHERE bookid = ? AND chapterid = ?',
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
