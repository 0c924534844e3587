/*
 * Runs verseDatabaseSettings on real files: a sound database must yield its two digests, and four
 * bad inputs must each be refused with their own reason and the file's path. The bytes are
 * prepared once, when the module loads, by the verse builder or by sql.js in memory, and each test
 * writes those it needs to a temporary file.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { buildBibleDbFromTsv } from '../verse_db/build_bible_db.ts';
import { verseDatabaseSettings } from './verse_database_plugin.ts';

const verses = await buildBibleDbFromTsv(
  Array.from({ length: 200 }, (_, index) => `GEN\t1\t${index + 1}\tሀለሐመ ${index}`).join('\n'),
);

/**
 * A new folder for each call keeps the cases from overwriting each other's bible.db.
 */
async function fileOf(bytes: Uint8Array): Promise<string> {
  const path = join(await mkdtemp(join(tmpdir(), 'verizod-shipped-')), 'bible.db');
  await writeFile(path, bytes);
  return path;
}

async function databaseOf(sql: string): Promise<Uint8Array> {
  const database = new (await initSqlJs()).Database();
  database.exec(sql);
  return database.export();
}

const withoutVerses = await databaseOf('CREATE TABLE t (x)');
/**
 * Has the table but no rows, so it must fail for another reason than the database above.
 */
const emptyVerses = await databaseOf(
  'CREATE TABLE verses (bookid TEXT, chapterid INTEGER, verseid INTEGER, swahili TEXT NOT NULL)',
);

/**
 * `slice` copies the bytes, so the corruption below leaves `verses` whole for the first test.
 */
const damaged = verses.slice();
// The type byte of the last page's b-tree header: SQLite opens the file, its check fails.
damaged[damaged.length - 4096] = 0x63;

describe('the verse database a build ships', () => {
  it('is named by its SHA-256 and the content identity it records', async () => {
    const settings = await verseDatabaseSettings(await fileOf(verses));
    // The file's digest is recomputed and compared exactly; the content digest is checked only for
    // its form, 64 hex digits.
    expect(settings).toEqual({
      VITE_VERSE_DATABASE_SHA256: createHash('sha256').update(verses).digest('hex'),
      VITE_VERSE_DATABASE_CONTENT_SHA256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it.each([
    [
      'a file that is no database',
      new TextEncoder().encode('<html>'.repeat(100)),
      /not an SQLite file/,
    ],
    ['a damaged database', damaged, /damaged/],
    ['a database without the verses table', withoutVerses, /no verses table/],
    ['a database whose verses table is empty', emptyVerses, /holds no verses/],
  ])('stops the build at %s, naming the file', async (_, bytes, reason) => {
    const path = await fileOf(bytes);
    // One call, awaited twice: both expectations look at the same rejection.
    const failure = verseDatabaseSettings(path);
    await expect(failure).rejects.toThrow(reason);
    await expect(failure).rejects.toThrow(`the verse database ${path} cannot be shipped`);
  });
});
