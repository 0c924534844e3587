import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { buildBibleDbFromTsv } from '../../tools/build_bible_db.ts';
import type { Assets } from '../platform/assets/assets.ts';
import { createNodeFiles } from '../platform/files/files.node.ts';
import type { Files } from '../platform/files/files.ts';
import { createNodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import { createBibleDatabase, fetchVersesSql } from './bible_database.ts';
import { verseNumber } from './bible_service.tsx';
import { overlappingSpansSql, versesHeldInChapter } from './verse_spans.ts';

const tsv = (...rows: string[]) => rows.map((row) => row.replaceAll(' | ', '\t')).join('\n');

const genesis = await buildBibleDbFromTsv(
  tsv(
    'GEN | 1 | 1 | ሀ',
    'GEN | 1 | 2 | ለ',
    'GEN | 1 | 3 | ሐ',
    'GEN | 1 | 4 | መ',
    'GEN | 1 | 10 | ሠ',
    'GEN | 2 | 3 | ረ',
    'EXO | 1 | 1 | ሰ',
  ),
);

async function rawDatabase(sql: string): Promise<Uint8Array> {
  const database = new (await initSqlJs()).Database();
  database.exec(sql);
  return database.export();
}

const withoutVerses = await rawDatabase('CREATE TABLE other (x)');

interface SetUpOptions {
  /** The packaged asset; none when null. */
  readonly asset?: Uint8Array | null;
  /** A file already at the installed path. */
  readonly installed?: Uint8Array;
  readonly files?: (files: Files) => Files;
  readonly root?: string;
}

async function setUp({ asset = genesis, installed, files: wrap, root }: SetUpOptions = {}) {
  root ??= await mkdtemp(join(tmpdir(), 'verizod-bible-'));
  const directory = join(root, 'databases');
  const path = join(directory, 'bible.db');
  if (installed) {
    await mkdir(directory, { recursive: true });
    await writeFile(path, installed);
  }
  const assetLoads: string[] = [];
  const assets: Assets = {
    async load(name) {
      assetLoads.push(name);
      if (asset === null) throw new Error(`Unable to load asset: ${name}`);
      return asset;
    },
  };
  const nodeFiles = createNodeFiles();
  const files = wrap ? wrap(nodeFiles) : nodeFiles;
  const lines: string[] = [];
  const bibleDatabase = createBibleDatabase({
    assets,
    files,
    sqlite: createNodeSqlite({ directory, files }),
    log: (line) => lines.push(line),
  });
  return { bibleDatabase, root, directory, path, lines, assetLoads };
}

describe('installing and opening', () => {
  it('installs the asset byte for byte on first start, and leaves no temporary file', async () => {
    const { bibleDatabase, directory, path, lines, assetLoads } = await setUp();
    expect(await bibleDatabase.getDatabasePath()).toBe(path);
    await bibleDatabase.ensureDatabaseExists();
    expect(new Uint8Array(await readFile(path))).toEqual(genesis);
    expect(await readdir(directory)).toEqual(['bible.db']);
    expect(assetLoads).toEqual(['assets/bible.db']);
    expect(lines).toEqual([]);
  });

  it('opens the copy of an earlier start and never copies the asset again', async () => {
    const first = await setUp();
    await first.bibleDatabase.ensureDatabaseExists();
    const newerAsset = await buildBibleDbFromTsv(tsv('GEN | 1 | 1 | new text'));
    const second = await setUp({ root: first.root, asset: newerAsset });
    expect(await second.bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'ሀ' },
    ]);
    expect(second.assetLoads).toEqual([]);
    expect(new Uint8Array(await readFile(second.path))).toEqual(genesis);
  });

  it.each([
    ['an empty file', new Uint8Array(), /no such table: verses/],
    ['a database without the verses table', withoutVerses, /no such table: verses/],
  ])('opens %s found at the path unchanged, and the check fails', async (_, installed, error) => {
    const { bibleDatabase, path, assetLoads } = await setUp({ installed });
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow(error);
    expect(new Uint8Array(await readFile(path))).toEqual(installed);
    expect(assetLoads).toEqual([]);
  });

  it('reads a stale database found at the path, without replacing it', async () => {
    const stale = await buildBibleDbFromTsv(tsv('GEN | 1 | 1 | old'));
    const { bibleDatabase, path } = await setUp({ installed: stale });
    await bibleDatabase.ensureDatabaseExists();
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '3')).toEqual([
      { verseid: 1, swahili: 'old' },
    ]);
    expect(new Uint8Array(await readFile(path))).toEqual(stale);
  });

  it('says so on the console when the verses table is empty, and completes', async () => {
    const { bibleDatabase, lines } = await setUp({ asset: await buildBibleDbFromTsv('') });
    await expect(bibleDatabase.ensureDatabaseExists()).resolves.toBeUndefined();
    expect(lines).toEqual(['Database is empty. Populate with verses.']);
  });

  it('fails the check when the asset is missing, leaving nothing at the path', async () => {
    const { bibleDatabase, directory } = await setUp({ asset: null });
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow('Unable to load asset');
    expect(await readdir(directory)).toEqual([]);
  });

  it('never leaves a partial copy: an interrupted install is redone on the next use', async () => {
    let interruptions = 1;
    const { bibleDatabase, directory, path, assetLoads } = await setUp({
      files: (files) => ({
        ...files,
        async writeFlushed(target, bytes) {
          if (interruptions-- > 0) {
            // As if the app died halfway through the copy.
            await files.writeFlushed(target, bytes.subarray(0, bytes.length >> 1));
            throw new Error('interrupted');
          }
          await files.writeFlushed(target, bytes);
        },
      }),
    });
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow('interrupted');
    expect(await readdir(directory)).not.toContain('bible.db');

    await bibleDatabase.ensureDatabaseExists();
    expect(new Uint8Array(await readFile(path))).toEqual(genesis);
    expect(await readdir(directory)).toEqual(['bible.db']);
    expect(assetLoads).toHaveLength(2);
  });

  it('shares the first opening between concurrent callers, and later uses touch no file', async () => {
    const calls: string[] = [];
    const { bibleDatabase, path, assetLoads } = await setUp({
      files: (files) => ({
        ...files,
        exists: (target) => (calls.push(`exists ${target}`), files.exists(target)),
        read: (target) => (calls.push(`read ${target}`), files.read(target)),
      }),
    });
    const connections = await Promise.all([
      bibleDatabase.database,
      bibleDatabase.database,
      bibleDatabase.ensureDatabaseExists().then(() => bibleDatabase.database),
      bibleDatabase.fetchVerses('GEN', '2', '3', '3').then(() => bibleDatabase.database),
    ]);
    expect(new Set(connections).size).toBe(1);
    expect(assetLoads).toHaveLength(1);
    expect(await bibleDatabase.database).toBe(connections[0]);
    await bibleDatabase.fetchVerses('EXO', '1', '1', '1');
    // The connection is made over the bytes it installed: the copy is not read back.
    expect(calls).toEqual([`exists ${path}`]);
  });
});

describe('reading ahead', () => {
  const counting = (calls: string[]) => (files: Files) => ({
    ...files,
    exists: (target: string) => (calls.push('exists'), files.exists(target)),
    read: (target: string) => (calls.push('read'), files.read(target)),
    writeFlushed: (target: string, bytes: Uint8Array) => (
      calls.push('write'),
      files.writeFlushed(target, bytes)
    ),
  });

  it.each([
    ['a first start fetches the asset, and the check installs it', undefined, ['exists'], 1],
    ['a later start reads the installed copy', genesis, ['exists', 'read'], 0],
  ])('%s: each read once, the write left to the check', async (_, installed, reads, loads) => {
    const calls: string[] = [];
    const { bibleDatabase, path, assetLoads } = await setUp({ installed, files: counting(calls) });
    bibleDatabase.readAhead();
    expect(calls).not.toContain('write');
    await bibleDatabase.ensureDatabaseExists();
    expect(calls).toEqual(installed ? reads : [...reads, 'write']);
    expect(assetLoads).toHaveLength(loads);
    expect(new Uint8Array(await readFile(path))).toEqual(genesis);
    expect(await bibleDatabase.fetchVerses('GEN', '2', '3', '3')).toEqual([
      { verseid: 3, swahili: 'ረ' },
    ]);
  });

  it('leaves a missing asset to fail the check, and nothing at the path', async () => {
    const { bibleDatabase, directory } = await setUp({ asset: null });
    bibleDatabase.readAhead();
    // Failing before anything waits for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow('Unable to load asset');
    expect(await readdir(directory)).toEqual([]);
  });
});

/** Genesis 1 with merged verses 2-3, 5-6 and, at the chapter's end, 8-10. */
const merged = await buildBibleDbFromTsv(
  tsv(
    'GEN | 1 | 1 | ሀ',
    'GEN | 1 | 2-3 | ለ',
    'GEN | 1 | 4 | ሐ',
    'GEN | 1 | 5-6 | መ',
    'GEN | 1 | 7 | ሠ',
    'GEN | 1 | 8-10 | ረ',
    'GEN | 2 | 1 | ሰ',
    'GEN | 2 | 2 | ቀ',
  ),
);

describe('fetchVerses over merged verses', () => {
  const ready = setUp({ asset: merged });

  it.each([
    ['the first verse of a span', '1', '2', '2', ['2-3']],
    ['a single verse inside a span', '1', '3', '3', ['2-3']],
    ['a range starting inside a span', '1', '3', '4', ['2-3', '4']],
    ['a range ending inside a span', '1', '1', '2', ['1', '2-3']],
    ['a range covering two spans', '1', '3', '6', ['2-3', '4', '5-6']],
    ['the whole chapter', '1', '1', '10', ['1', '2-3', '4', '5-6', '7', '8-10']],
    ['a verse inside a span at the chapter end', '1', '9', '9', ['8-10']],
    ['a range running past the chapter end', '1', '10', '12', ['8-10']],
    ['a verse beyond the chapter', '1', '11', '11', []],
    ['‹03› like ‹3›', '1', '03', '03', ['2-3']],
    ['a first verse after the last, inside one span', '1', '3', '2', []],
    ['the next chapter, untouched by the spans', '2', '1', '2', ['1', '2']],
  ])('%s', async (_, chapter, first, last, numbers) => {
    const { bibleDatabase } = await ready;
    const verses = await bibleDatabase.fetchVerses('GEN', chapter, first, last);
    expect(verses.map(verseNumber)).toEqual(numbers);
  });

  it('gives a merged verse its text and its last verse', async () => {
    const { bibleDatabase } = await ready;
    expect(await bibleDatabase.fetchVerses('GEN', '1', '3', '4')).toEqual([
      { verseid: 2, swahili: 'ለ', lastVerseid: 3 },
      { verseid: 4, swahili: 'ሐ' },
    ]);
  });

  it('keeps the plain statement working: a merged verse stands under its first number', async () => {
    const database = await (await ready).bibleDatabase.database;
    expect(await database.rawQuery(fetchVersesSql, ['GEN', '1', '1', '3'])).toEqual([
      { verseid: 1n, swahili: 'ሀ' },
      { verseid: 2n, swahili: 'ለ' },
    ]);
    const plan = await database.rawQuery(`EXPLAIN QUERY PLAN ${overlappingSpansSql}`, [
      'GEN',
      '1',
      '3',
      '4',
    ]);
    const details = plan.map((row) => String(row.detail));
    expect(details.join('; ')).not.toMatch(/SCAN|TEMP B-TREE/);
  });

  it.each([
    ['merged verses', merged, '1', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['merged verses, another chapter', merged, '2', [1, 2]],
    ['no spans, with holes', genesis, '1', [1, 2, 3, 4, 10]],
    ['no such chapter', genesis, '7', []],
  ])('tells the verses a chapter holds: %s', async (_, asset, chapter, held) => {
    const { bibleDatabase } = await setUp({ asset });
    await expect(
      versesHeldInChapter(await bibleDatabase.database, 'GEN', chapter),
    ).resolves.toEqual(held);
  });
});

describe('fetchVerses', () => {
  const ready = setUp();

  it.each([
    ['a range', ['GEN', '1', '1', '3'], [1, 2, 3]],
    ['one verse', ['GEN', '2', '3', '3'], [3]],
    ['numbers compared as numbers (3 < 10)', ['GEN', '1', '3', '10'], [3, 4, 10]],
    ['‹03› like ‹3›', ['GEN', '1', '03', '3'], [3]],
    ['a chapter written ‹01›', ['GEN', '01', '1', '1'], [1]],
    ['a first verse after the last', ['GEN', '1', '3', '1'], []],
    ['an empty book code', ['', '1', '1', '3'], []],
    ['a book code in lower case', ['gen', '1', '1', '3'], []],
    ['a chapter that does not exist', ['EXO', '9', '1', '9'], []],
  ])('%s', async (_, [book, chapter, first, last], numbers) => {
    const { bibleDatabase } = await ready;
    const verses = await bibleDatabase.fetchVerses(book!, chapter!, first!, last!);
    expect(verses.map((verse) => verse.verseid)).toEqual(numbers);
  });

  it('runs the one fixed statement, three indented lines', () => {
    expect(fetchVersesSql.split('\n')).toEqual([
      '  SELECT verseid, swahili',
      '  FROM verses',
      '  WHERE bookid = ? AND chapterid = ? AND verseid >= ? AND verseid <= ?',
    ]);
  });

  it('makes each verse of its number and text', async () => {
    const { bibleDatabase } = await ready;
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '2')).toEqual([
      { verseid: 1, swahili: 'ሀ' },
      { verseid: 2, swahili: 'ለ' },
    ]);
  });

  const loose = (row: string) =>
    rawDatabase(
      'CREATE TABLE verses (bookid TEXT, chapterid INTEGER, verseid INTEGER, swahili);' +
        `INSERT INTO verses VALUES ('GEN', 1, 1, 'good'), ${row};`,
    );
  it.each([
    ['a verse number that is not an integer', "('GEN', 1, 2.5, 'x')", /verseid is not an integer/],
    ['a NULL text', "('GEN', 1, 2, NULL)", /swahili is not a text: NULL/],
    ['a number as text', "('GEN', 1, 2, 7)", /swahili is not a text/],
    ['a blob as text', "('GEN', 1, 2, x'00')", /swahili is not a text/],
  ])('fails the whole fetch on %s', async (_, row, error) => {
    const { bibleDatabase: loose_ } = await setUp({ installed: await loose(row) });
    await expect(loose_.fetchVerses('GEN', '1', '1', '3')).rejects.toThrow(error);
    expect(await loose_.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'good' },
    ]);
  });
});
