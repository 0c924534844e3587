/**
 * Which verses a verse database holds, read once from its "verses" table, for telling which
 * references would open no verse.
 */
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import type { VerseCoverage } from './reference_check.ts';

/** Coverage over the rows of "verses": one row per verse present. */
export function coverageOfRows(
  rows: Iterable<readonly [book: string, chapter: number, verse: number]>,
): VerseCoverage {
  const chapters = new Map<string, Set<number>>();
  for (const [book, chapter, verse] of rows) {
    const key = `${book} ${chapter}`;
    let verses = chapters.get(key);
    if (!verses) chapters.set(key, (verses = new Set()));
    verses.add(verse);
  }
  return {
    hasChapter: (book, chapter) => chapters.has(`${book} ${chapter}`),
    hasVerse: (book, chapter, verse) => chapters.get(`${book} ${chapter}`)?.has(verse) ?? false,
  };
}

/** Reads a database file; fails with SQLite's message when it is no verse database. */
export async function readVerseCoverage(path: string): Promise<VerseCoverage> {
  const bytes = await readFile(path);
  const database = new (await initSqlJs()).Database(bytes);
  try {
    const [result] = database.exec('SELECT bookid, chapterid, verseid FROM verses');
    const rows = (result?.values ?? []).map(
      ([book, chapter, verse]) => [String(book), Number(chapter), Number(verse)] as const,
    );
    return coverageOfRows(rows);
  } finally {
    database.close();
  }
}
