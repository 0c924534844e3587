/*
 * Exercises the verse database from installation to fetching, over real files in temporary
 * directories and real SQLite databases built in memory. One helper stands for a start of the app:
 * it takes the packaged asset, an optional file already installed, wrapped file functions and the
 * identity known to the build, and gives back the database with records of its asset loads and
 * console lines. Passing the root of an earlier set-up stands for a later start or a second tab
 * over the same files. The groups go from installing and reading ahead, through refused downloads
 * and replaced copies, to the rows a fetch returns.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { buildBibleDbFromTsv } from '../../tools/verse_db/build_bible_db.ts';
import type { Assets } from '../platform/assets/assets.ts';
import { createNodeFiles } from '../platform/files/files.node.ts';
import type { Files } from '../platform/files/files.ts';
import { createNodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import { createInProcessLocks } from '../platform/locks/in_process_locks.ts';
import type { Locks } from '../platform/locks/locks.ts';
import { createBibleDatabase } from './bible_database.ts';
import { verseNumber } from './bible_service.tsx';
import { VerseDatabaseRefused } from './verse_database_check.ts';
import {
  fetchVersesSql,
  overlappingSpansSql,
  readContentIdentity,
  sha256Hex,
  versesHeldInChapter,
  type VerseDatabaseIdentity,
} from './verse_database_format.ts';

/**
 * Turns readable rows into tab-separated lines: 'GEN | 1 | 1 | ሀ' becomes four fields. A verse
 * text holding ' | ' itself would be split as well, so the texts here must not contain it.
 */
const tsv = (...rows: string[]) => rows.map((row) => row.replaceAll(' | ', '\t')).join('\n');

/**
 * Chapter 1 jumps from verse 4 to 10, which gives the later cases a hole and a two-digit number;
 * as text '10' would sort before '3'. Chapter 2 holds only verse 3, so a chapter need not begin at
 * 1.
 */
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

/**
 * Runs the SQL in a new in-memory database and returns its file bytes. It goes round the TSV
 * builder, so a test can have tables with missing, untyped or badly filled columns.
 */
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
  /**
   * Wraps the real file functions, so that a test can record calls or make one of them fail.
   */
  readonly files?: (files: Files) => Files;
  /**
   * The root of an earlier set-up, to start again over the files it left; a new temporary
   * directory when omitted.
   */
  readonly root?: string;
  /** What the build knows of its packaged database. */
  readonly identity?: VerseDatabaseIdentity;
  /** Shared by set-ups that stand for tabs of one browser. */
  readonly locks?: Locks;
}

async function setUp({
  asset = genesis,
  installed,
  files: wrap,
  root,
  identity,
  locks,
}: SetUpOptions = {}) {
  // Without a given root each set-up gets a directory of its own, so installed files never leak
  // from one test into another.
  root ??= await mkdtemp(join(tmpdir(), 'verizod-bible-'));
  const directory = join(root, 'databases');
  const path = join(directory, 'bible.db');
  // An empty byte array is still a truthy object, so a zero-byte file is written too. Without an
  // installed file, the directory is not made here.
  if (installed) {
    await mkdir(directory, { recursive: true });
    await writeFile(path, installed);
  }
  // The name is recorded before a missing asset throws, so failed loads count as well.
  const assetLoads: string[] = [];
  const assets: Assets = {
    async load(name) {
      assetLoads.push(name);
      if (asset === null) throw new Error(`Unable to load asset: ${name}`);
      return asset;
    },
  };
  const nodeFiles = createNodeFiles();
  // The same wrapped functions go to SQLite and to the database, so a recorded list covers the
  // file calls of both.
  const files = wrap ? wrap(nodeFiles) : nodeFiles;
  const lines: string[] = [];
  const bibleDatabase = createBibleDatabase({
    assets,
    files,
    sqlite: createNodeSqlite({ directory, files }),
    log: (line) => lines.push(line),
    identity,
    locks,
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
    // No identity is passed, so nothing tells the second start that its asset is newer; the
    // installed verse must still be the one returned, with no asset load.
    const newerAsset = await buildBibleDbFromTsv(tsv('GEN | 1 | 1 | new text'));
    const second = await setUp({ root: first.root, asset: newerAsset });
    expect(await second.bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'ሀ' },
    ]);
    expect(second.assetLoads).toEqual([]);
    expect(new Uint8Array(await readFile(second.path))).toEqual(genesis);
  });

  // SQLite takes a zero-byte file as a database without tables, so both files open. The failure
  // comes afterwards, from the counting query of ensureDatabaseExists, and the file stays as it
  // was. The same bytes arriving as a new asset are refused in a later group.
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
    // An empty TSV gives a verses table with no rows. The count is then 0, which earns a console
    // line but not a failure, unlike a missing table.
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
    // Counts down inside the wrapped write: the first call sees 1 and is cut off after half the
    // bytes, the second sees 0 and writes them all.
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
    // Only the final name must be absent here. A half-written file under another name may remain,
    // but the listing after the retry shows that it has gone by then.
    expect(await readdir(directory)).not.toContain('bible.db');

    // The same object is used again. A failed opening is forgotten once it settles, so this call
    // starts a new one instead of repeating the old rejection, and the asset is loaded a second
    // time.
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
    // All four callers arrive before the first opening has finished, directly or through the check
    // and a fetch. They must share that one opening: a single connection in the set and a single
    // asset load.
    const connections = await Promise.all([
      bibleDatabase.database,
      bibleDatabase.database,
      bibleDatabase.ensureDatabaseExists().then(() => bibleDatabase.database),
      bibleDatabase.fetchVerses('GEN', '2', '3', '3').then(() => bibleDatabase.database),
    ]);
    expect(new Set(connections).size).toBe(1);
    expect(assetLoads).toHaveLength(1);
    expect(await bibleDatabase.database).toBe(connections[0]);
    // A fetch after the opening goes to the connection alone, so the recorded list below must not
    // grow.
    await bibleDatabase.fetchVerses('EXO', '1', '1', '1');
    // The connection is made over the bytes it installed: the copy is not read back. The
    // existence test is made again once the install lock is held.
    expect(calls).toEqual([`exists ${path}`, `exists ${path}`]);
  });
});

describe('reading ahead', () => {
  // Records only the kind of each call, in the order made, and then passes it on to the real
  // function. The comma expressions do both in one step.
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
    [
      'a first start fetches the asset, and the check installs it',
      undefined,
      ['exists', 'exists'],
      1,
    ],
    ['a later start reads the installed copy', genesis, ['exists', 'read'], 0],
  ])('%s: each read once, the write left to the check', async (_, installed, reads, loads) => {
    // On a first start the existence test runs twice, once ahead and once during the installation,
    // and the write comes last. On a later start there is one test and one read, because the
    // opening takes over what was read ahead.
    const calls: string[] = [];
    const { bibleDatabase, path, assetLoads } = await setUp({ installed, files: counting(calls) });
    bibleDatabase.readAhead();
    // Nothing has been awaited yet, so this covers what readAhead does before it returns; the full
    // list two lines on shows that the write comes after the reads.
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
    // By now the early load has had time to fail with nobody waiting for it. That rejection must
    // not surface as an unhandled one, which Vitest reports as an error, and it must still reach
    // the caller here.
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow('Unable to load asset');
    expect(await readdir(directory)).toEqual([]);
  });
});

/** What a build of this database would know of it. */
async function identityOf(bytes: Uint8Array): Promise<VerseDatabaseIdentity> {
  const database = new (await initSqlJs()).Database(bytes);
  // The result's values are rows of columns, and the pattern takes the first column of the first
  // row. The query itself throws when the table is absent, so this helper suits only databases
  // that record an identity.
  const [[contentSha256] = []] = database.exec('SELECT content_sha256 FROM database_identity')[0]!
    .values;
  database.close();
  return { fileSha256: await sha256Hex(bytes), contentSha256: String(contentSha256) };
}

const genesisIdentity = await identityOf(genesis);

/**
 * A copy, because subarray would share memory and the change below would then damage genesis for
 * the other tests.
 */
const flipped = genesis.slice();
// A bit of a verse text near the end of the file: SQLite's own checks cannot see it.
const textByte = flipped.lastIndexOf(0xe1);
// 0xe1 becomes 0xe0. The length stays the same and the file still opens, so only a comparison of
// digests can notice the change.
flipped[textByte] = flipped[textByte]! ^ 0x01;

describe('installing only a checked download', () => {
  const htmlPage = new TextEncoder().encode(
    '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>'.repeat(40),
  );
  // The messages separate three grounds for refusal: not SQLite at all, cut short, and not the
  // database this build ships. A cut after exactly 4096 bytes falls under the last one, so the
  // message about a short body alone would not cover each truncation.
  it.each([
    ['a captive portal page', htmlPage, /not an SQLite file.*starting "<!DOCTYPE html>/],
    ['an empty body', new Uint8Array(), /not an SQLite file \(0 bytes\)/],
    ['a truncated body', genesis.subarray(0, genesis.length - 1000), /cut short/],
    ['a body cut at a page boundary', genesis.subarray(0, 4096), /not the one this build ships/],
    ['zeros', new Uint8Array(genesis.length), /not an SQLite file/],
    ['one flipped bit', flipped, /not the one this build ships/],
    ['another database', withoutVerses, /not the one this build ships/],
  ])(
    'refuses %s, installs nothing, and the next start installs a good body',
    async (_, body, error) => {
      const first = await setUp({ asset: body, identity: genesisIdentity });
      // The check is called twice because a refusal is not remembered: each call tries the
      // installation again and is refused again. The first looks at the message, the second at the
      // error class that callers can test for.
      await expect(first.bibleDatabase.ensureDatabaseExists()).rejects.toThrow(error);
      await expect(first.bibleDatabase.ensureDatabaseExists()).rejects.toThrow(
        VerseDatabaseRefused,
      );
      expect(await readdir(first.directory)).toEqual([]);

      // The same root with the default good asset stands for the next start. It succeeds only if
      // the refused body left nothing behind that gets in the way.
      const next = await setUp({ root: first.root, identity: genesisIdentity });
      await next.bibleDatabase.ensureDatabaseExists();
      expect(new Uint8Array(await readFile(next.path))).toEqual(genesis);
      expect(await readdir(next.directory)).toEqual(['bible.db']);
    },
  );

  // With no digest to compare, a bad body has to be found by opening it before it is installed.
  // The database without verses is refused here, although the same bytes found already installed
  // are opened and left alone.
  it.each([
    ['a body cut at a page boundary', genesis.subarray(0, 4096), /damaged|does not open/],
    ['a database without the verses table', withoutVerses, /no verses table/],
  ])('refuses %s by opening it, when the build knows no identity', async (_, body, error) => {
    const { bibleDatabase, directory } = await setUp({ asset: body });
    await expect(bibleDatabase.ensureDatabaseExists()).rejects.toThrow(error);
    expect(await readdir(directory)).toEqual([]);
  });

  it('installs once for two tabs starting together, and both come up', async () => {
    // How the two starts interleave depends on timing, so the race is run five times, each with a
    // new directory and a new lock.
    for (let round = 0; round < 5; round += 1) {
      const writes: string[] = [];
      const counting = (files: Files): Files => ({
        ...files,
        writeFlushed: (target, bytes) => (writes.push(target), files.writeFlushed(target, bytes)),
      });
      // Both set-ups must get this same object, since it is what makes one of them wait while the
      // other installs. The second then finds the file in place when it tests for it again.
      const locks = createInProcessLocks();
      const one = await setUp({ identity: genesisIdentity, locks, files: counting });
      const two = await setUp({
        root: one.root,
        identity: genesisIdentity,
        locks,
        files: counting,
      });
      await Promise.all([
        one.bibleDatabase.ensureDatabaseExists(),
        two.bibleDatabase.ensureDatabaseExists(),
      ]);
      // The list is shared by both set-ups, so this is the total: one tab wrote the file and the
      // other used it.
      expect(writes).toHaveLength(1);
      expect(await two.bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toHaveLength(1);
      expect(await one.bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toHaveLength(1);
    }
  });

  it('installs a copy that does not open again, once', async () => {
    // These bytes are no database, so opening them fails, unlike an empty file or one without the
    // verses table. That failure is what leads to a replacement, even though no identity is given.
    const garbage = new TextEncoder().encode('not a database at all '.repeat(50));
    const { bibleDatabase, path, lines } = await setUp({ installed: garbage });
    await bibleDatabase.ensureDatabaseExists();
    expect(new Uint8Array(await readFile(path))).toEqual(genesis);
    expect(lines).toEqual([expect.stringMatching(/does not open .*installing it again/)]);

    // With a bad packaged asset too, start-up fails instead of trying again and again.
    const twice = await setUp({ installed: garbage, asset: garbage });
    await expect(twice.bibleDatabase.ensureDatabaseExists()).rejects.toThrow(VerseDatabaseRefused);
    expect(twice.assetLoads).toHaveLength(1);
    // The copy that did not open is gone as well, so the next start finds no file and installs
    // from the asset.
    expect(await readdir(twice.directory)).toEqual([]);
  });
});

/**
 * Differs from genesis in content and so in identity; its one text shows at once which database a
 * fetch has read.
 */
const corrected = await buildBibleDbFromTsv(tsv('GEN | 1 | 1 | corrected'));
const correctedIdentity = await identityOf(corrected);

describe('a new packaged database reaching an installed copy', () => {
  it('installs the new one when the content identities differ', async () => {
    const { bibleDatabase, path, directory } = await setUp({
      installed: genesis,
      asset: corrected,
      identity: correctedIdentity,
    });
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'corrected' },
    ]);
    expect(new Uint8Array(await readFile(path))).toEqual(corrected);
    expect(await readdir(directory)).toEqual(['bible.db']);
    // Asks the open connection and not the file, which shows that the running database is the new
    // one and not the copy it replaced.
    expect(await readContentIdentity(await bibleDatabase.database)).toBe(
      correctedIdentity.contentSha256,
    );
  });

  it('installs it over a copy that records no identity', async () => {
    // The installed table is made by hand and has no identity record. Having none counts as
    // differing from what the build expects, so the copy is replaced.
    const { bibleDatabase } = await setUp({
      installed: await rawDatabase(
        "CREATE TABLE verses (bookid, chapterid, verseid INTEGER, swahili); INSERT INTO verses VALUES ('GEN', 1, 1, 'old')",
      ),
      asset: corrected,
      identity: correctedIdentity,
    });
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'corrected' },
    ]);
  });

  it('tells a database that records no identity by its file digest, so a new one is installed', async () => {
    // Makes databases that differ only in one text and record no identity. The text goes into the
    // SQL unescaped, so it must not contain a single quote.
    const unnamed = (text: string) =>
      rawDatabase(
        `CREATE TABLE verses (bookid, chapterid INTEGER, verseid INTEGER, swahili); INSERT INTO verses VALUES ('GEN', 1, 1, '${text}')`,
      );
    const [older, newer] = [await unnamed('old'), await unnamed('new')];
    // Only the file digest is given, so the installed bytes themselves have to be compared with
    // it.
    const shipped = { fileSha256: await sha256Hex(newer) };
    const { bibleDatabase, path } = await setUp({
      installed: older,
      asset: newer,
      identity: shipped,
    });
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'new' },
    ]);
    expect(new Uint8Array(await readFile(path))).toEqual(newer);
    // With no asset to load, this start can succeed only by recognising the installed file from
    // its digest, so it also shows that a matching copy is not installed again and again.
    const again = await setUp({ installed: newer, asset: null, identity: shipped });
    expect(await again.bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toHaveLength(1);
    expect(again.assetLoads).toEqual([]);
  });

  it('keeps and uses the installed copy when the new one fails its check', async () => {
    // The first 100 bytes of the new database cannot pass the check, while the installed copy is
    // old but whole.
    const { bibleDatabase, path, directory, lines } = await setUp({
      installed: genesis,
      asset: corrected.subarray(0, 100),
      identity: correctedIdentity,
    });
    // This resolves although the new database was refused: a working older copy is worth more than
    // a failed start, and the problem goes to the console.
    await bibleDatabase.ensureDatabaseExists();
    expect(await bibleDatabase.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'ሀ' },
    ]);
    expect(new Uint8Array(await readFile(path))).toEqual(genesis);
    expect(await readdir(directory)).toEqual(['bible.db']);
    expect(lines).toEqual([
      expect.stringMatching(/could not be installed; the installed one stays/),
    ]);
  });

  it('reads nothing more than the installed copy when the identities match', async () => {
    const calls: string[] = [];
    const { bibleDatabase, path, assetLoads } = await setUp({
      installed: genesis,
      identity: genesisIdentity,
      files: (files) => ({
        ...files,
        exists: (target) => (calls.push(`exists ${target}`), files.exists(target)),
        read: (target) => (calls.push(`read ${target}`), files.read(target)),
      }),
    });
    await bibleDatabase.ensureDatabaseExists();
    // One existence test and one read. The second test seen on a first start is absent, because
    // nothing has to be installed.
    expect(calls).toEqual([`exists ${path}`, `read ${path}`]);
    expect(assetLoads).toEqual([]);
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
  // One set-up shared by the whole group. The cases only read from it, so their order does not
  // matter.
  const ready = setUp({ asset: merged });

  // A merged row belongs to a range when the two overlap: for 3 to 4, the span 2-3 counts because
  // 2 <= 4 and 3 >= 3. Overlap alone would also accept 3 to 2 inside that span (2 <= 2 and 3 >=
  // 3), yet the result must be empty, so a reversed range has to be excluded separately.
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
    // Only the merged verse carries lastVerseid. Its verseid stays 2 although the range began at
    // 3, so a caller must not expect the first result to match the first number asked for.
    expect(await bibleDatabase.fetchVerses('GEN', '1', '3', '4')).toEqual([
      { verseid: 2, swahili: 'ለ', lastVerseid: 3 },
      { verseid: 4, swahili: 'ሐ' },
    ]);
  });

  it('keeps the plain statement working: a merged verse stands under its first number', async () => {
    const database = await (await ready).bibleDatabase.database;
    // Raw rows carry integers as bigint, which fetchVerses turns into numbers. This statement
    // looks only at the first number of a span, so asking it for 3 to 3 would miss the verse
    // stored under 2; that is why merged databases take the other path.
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
    // SCAN in a plan means walking a whole table or index, and TEMP B-TREE means sorting
    // afterwards. Neither may appear, so the overlap query has to find its rows through an index
    // and in order.
    expect(details.join('; ')).not.toMatch(/SCAN|TEMP B-TREE/);
  });

  // A span counts as each verse in it, so 8-10 gives 8, 9 and 10. Numbers with no row are left
  // out, as 5 to 9 are in genesis.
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

  // The arguments are bound as text but must compare as numbers. As text, '10' comes before '3'
  // and the range 3 to 10 would be empty; as numbers it holds 3, 4 and 10. Book codes are compared
  // exactly, so 'gen' finds nothing, and a range without rows is an empty list, not an error.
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
    // Pins the exact text, with its indentation and without a line break at the end.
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

  // The swahili column has no declared type, so SQLite keeps a number or a blob as it is; in a
  // TEXT column 7 would be stored as '7' and the case would vanish. The 2.5 stays a fraction even
  // in an INTEGER column, because converting it would lose part of the value.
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
    // The range 1 to 1 leaves the bad row out and succeeds on the same connection. Rows are
    // checked as they are fetched, and an earlier failure does not spoil later fetches.
    expect(await loose_.fetchVerses('GEN', '1', '1', '1')).toEqual([
      { verseid: 1, swahili: 'good' },
    ]);
  });
});
