/**
 * Which verses a built verse database holds, for the reference check to tell which references
 * would open no verse (a source's coverage of the versification table, at build time, is
 * `versification_coverage.ts`). Read once, chapter by chapter, through the app's own account of
 * a chapter's verses, so a verse that a merged verse covers counts as present.
 */
import { dirname } from 'node:path';
import { versesHeldInChapter, versesTable } from '../../src/verses/verse_database_format.ts';
import { createNodeFiles } from '../../src/platform/files/files.node.ts';
import { createNodeSqlite } from '../../src/platform/sqlite/sqlite.node.ts';
import type { VerseCoverage } from '../references/reference_check.ts';
import type { Versification } from '../references/reference_books.ts';
import { numberingOfBook, type BookNumbering } from './other_numbering.ts';

/** Coverage over the verses each chapter holds. */
export function coverageOfChapters(
  chapters: Iterable<readonly [book: string, chapter: number, verses: readonly number[]]>,
): VerseCoverage {
  const books = new Map<string, (Uint8Array | undefined)[]>();
  for (const [book, chapter, verses] of chapters) {
    if (verses.length === 0) continue;
    const flags = new Uint8Array(Math.max(...verses) + 1);
    for (const verse of verses) flags[verse] = 1;
    const held = books.get(book) ?? [];
    held[chapter] = flags;
    books.set(book, held);
  }
  return { versesIn: (book, chapter) => books.get(book)?.[chapter] };
}

/** Reads a database file; fails with SQLite's message when it is no verse database. */
export async function readVerseCoverage(path: string): Promise<VerseCoverage> {
  const files = createNodeFiles();
  const connection = await createNodeSqlite({ directory: dirname(path), files }).openReadOnly(path);
  const rows = await connection.rawQuery(`SELECT DISTINCT bookid, chapterid FROM ${versesTable}`);
  const chapters: [string, number, number[]][] = [];
  for (const { bookid, chapterid } of rows) {
    const book = String(bookid);
    const chapter = Number(chapterid);
    chapters.push([book, chapter, await versesHeldInChapter(connection, book, chapter)]);
  }
  return coverageOfChapters(chapters);
}

/** The books a database numbers otherwise than the versification table, by book code. */
export function numberingsOf(
  coverage: VerseCoverage,
  versification: Versification,
): Map<string, BookNumbering> {
  const found = new Map<string, BookNumbering>();
  for (const [book, lengths] of versification) {
    const table = new Map(lengths.map((verses, index) => [index + 1, verses]));
    const holds = (chapter: number, verse: number) =>
      coverage.versesIn(book, chapter)?.[verse] === 1;
    const numbering = numberingOfBook(book, table, holds);
    if (numbering) found.set(book, numbering);
  }
  return found;
}
