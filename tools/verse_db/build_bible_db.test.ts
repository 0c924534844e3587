/*
 * Exercises the verse database build end to end: in memory from TSV text, on disk from TSV files,
 * USFM folders or the generated sample, and once as a command line run in its own process.
 * Successful builds are judged by opening the finished bytes with sql.js and comparing query rows,
 * while failed ones are judged by their exact problem texts, so wording, file names and line
 * numbers are part of what is checked. Disk tests work in a new temporary folder each, which lets
 * them compare whole folder listings. The command line and sample tests use paths relative to the
 * working directory, so the tests must run from the folder that holds tools and data.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import {
  buildBibleDbFile,
  buildBibleDbFromTsv,
  readSource,
  summarise,
  WouldReplaceDatabase,
} from './build_bible_db.ts';
import { coverageOf, readVersification } from './versification_coverage.ts';
import { ethiopicNumber, generateSampleVerses } from './generate_sample_verses.ts';
import { VerseSourceError } from './verse_source.ts';

/**
 * Turns " | " into a tab so that rows stay readable. A row ending in " | " still has its last
 * field, an empty one, and no line end follows the last row.
 */
const tsv = (...rows: string[]) => rows.map((row) => row.replaceAll(' | ', '\t')).join('\n');
const newFolder = () => mkdtemp(join(tmpdir(), 'verizod-build-'));

/**
 * Opens the bytes as an in-memory database and gives the rows of the first statement that yields
 * any.
 */
async function query(bytes: Uint8Array, sql: string) {
  const database = new (await initSqlJs()).Database(bytes);
  try {
    // sql.js leaves out a statement without rows, so an empty result has no entry 0 and is turned
    // into an empty list here.
    return database.exec(sql)[0]?.values ?? [];
  } finally {
    // The database lives in WebAssembly memory, which garbage collection does not free, so it is
    // closed even when the query throws.
    database.close();
  }
}

/**
 * Turns a rejection into a value so that the problem list can be compared whole, in order, rather
 * than matched against one message.
 */
async function problemsOf(build: Promise<unknown>): Promise<readonly string[]> {
  const error: unknown = await build.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  // A build that succeeds gives undefined and so fails here too. The check on the next line only
  // narrows the type, which expect does not do.
  expect(error).toBeInstanceOf(VerseSourceError);
  return error instanceof VerseSourceError ? error.problems : [];
}

describe('building from TSV', () => {
  it('stores typed rows in book order, indexed, from a TSV with header, CRLF and blank lines', async () => {
    // The header and the last row end in CRLF and the other rows in LF. The rows are out of order,
    // and one text has a tab of its own, which must not count as a fifth field.
    const bytes = await buildBibleDbFromTsv(
      'bookid\tchapter\tverse\ttext\r\n' +
        tsv(
          'EXO | 1 | 1 | ሰ',
          '',
          'GEN | 2 | 1 | ለ',
          'GEN | 1 | 10 | ሐ\twith a tab',
          'GEN | 1 | 2 | ሀ  ',
        ) +
        '\r\n',
    );
    // There is no ORDER BY, so the rows come back as the build stored them: GEN before EXO, and
    // verse 2 before verse 10, which sorting as text would reverse. Trailing spaces are gone from
    // the text.
    expect(
      await query(
        bytes,
        'SELECT bookid, chapterid, verseid, swahili, typeof(chapterid) FROM verses',
      ),
    ).toEqual([
      ['GEN', 1, 2, 'ሀ', 'integer'],
      ['GEN', 1, 10, 'ሐ\twith a tab', 'integer'],
      ['GEN', 2, 1, 'ለ', 'integer'],
      ['EXO', 1, 1, 'ሰ', 'integer'],
    ]);
    // The numbers are quoted as text on purpose: the INTEGER columns convert them before
    // comparing, so the index must still serve the query.
    const [plan] = await query(
      bytes,
      "EXPLAIN QUERY PLAN SELECT verseid, swahili FROM verses WHERE bookid = 'GEN' AND chapterid = '1' AND verseid >= '1' AND verseid <= '3'",
    );
    // Column 3 of the plan is its readable detail. SQLite writes >= and <= there as > and <, hence
    // the pattern.
    expect(String(plan?.[3])).toMatch(
      /USING INDEX .*\(bookid=\? AND chapterid=\? AND verseid>\? AND verseid<\?\)/,
    );
  });

  it('records a content identity that follows the verses, not the build', async () => {
    const identity = async (source: string) =>
      (
        await query(
          await buildBibleDbFromTsv(source),
          'SELECT content_sha256 FROM database_identity',
        )
      )[0]?.[0];
    const one = await identity(tsv('GEN | 1 | 1 | ሀ', 'GEN | 1 | 2-3 | ለ'));
    expect(one).toMatch(/^[0-9a-f]{64}$/);
    // The same verses in another line order give the same hash.
    expect(await identity(tsv('GEN | 1 | 2-3 | ለ', 'GEN | 1 | 1 | ሀ'))).toBe(one);
    // Both sources store the same rows in "verses", since 2-3 is kept under verse 2. They differ
    // only in where the span ends, so the hash has to cover spans as well.
    expect(await identity(tsv('GEN | 1 | 1 | ሀ', 'GEN | 1 | 2 | ለ'))).not.toBe(one);
    expect(await identity(tsv('GEN | 1 | 1 | ሀ', 'GEN | 1 | 2-3 | ለ.'))).not.toBe(one);
  });

  // Read as data, either line would be refused, because "chapter" and "verse" are not whole
  // numbers.
  it.each(['book\tchapter\tverse\ttext', 'BOOKID\tchapter\tverse\ttext'])(
    'takes a first line %j for a header',
    async (header) => {
      const bytes = await buildBibleDbFromTsv(`${header}\n${tsv('GEN | 1 | 1 | ሀ')}`);
      expect(await query(bytes, 'SELECT bookid, verseid FROM verses')).toEqual([['GEN', 1]]);
    },
  );

  // Building from text accepts a source without verses; buildBibleDbFile refuses one when
  // allowPartial is not given.
  it('makes an empty verses table from an empty text', async () => {
    const bytes = await buildBibleDbFromTsv('');
    expect(await query(bytes, 'SELECT COUNT(*) FROM verses')).toEqual([[0]]);
    // "notnull" is quoted because NOTNULL is also an operator in SQLite.
    expect(
      await query(bytes, 'SELECT name, type, "notnull" FROM pragma_table_info(\'verses\')'),
    ).toEqual([
      ['bookid', 'TEXT', 0],
      ['chapterid', 'INTEGER', 0],
      ['verseid', 'INTEGER', 0],
      ['swahili', 'TEXT', 1],
    ]);
  });

  // A span is stored once, under its first verse: 2-3 gives a row for verse 2 and none for verse
  // 3. The hyphen and the en dash are both read as a span.
  it('records verses printed as one beside the verse rows, and only when there are some', async () => {
    const bytes = await buildBibleDbFromTsv(
      tsv('GEN | 1 | 1 | ሀ', 'GEN | 1 | 2-3 | ለ', 'GEN | 1 | 4–6 | ሐ'),
    );
    expect(await query(bytes, 'SELECT verseid, swahili FROM verses')).toEqual([
      [1, 'ሀ'],
      [2, 'ለ'],
      [4, 'ሐ'],
    ]);
    // Each row is book, chapter, first verse, last verse.
    expect(await query(bytes, 'SELECT * FROM verse_spans')).toEqual([
      ['GEN', 1, 2, 3],
      ['GEN', 1, 4, 6],
    ]);
    const plain = await buildBibleDbFromTsv(tsv('GEN | 1 | 1 | ሀ'));
    // Without spans the table itself is absent, so a reader of the database has to check for it
    // before querying it.
    expect(await query(plain, "SELECT name FROM sqlite_schema WHERE name = 'verse_spans'")).toEqual(
      [],
    );
  });

  it('refuses a span that runs backwards, and a verse given both alone and inside a span', async () => {
    // The end must be greater than the start, so 4-4 is refused just as 3-2 is.
    expect(
      await problemsOf(buildBibleDbFromTsv(tsv('GEN | 1 | 3-2 | ሀ', 'GEN | 1 | 4-4 | ለ'), 'v.tsv')),
    ).toEqual([
      'v.tsv:1: chapter and verse must be whole numbers from 1 (verses printed as one: "19-20")',
      'v.tsv:2: chapter and verse must be whole numbers from 1 (verses printed as one: "19-20")',
    ]);
    // The message names the verse that collides, not the whole later span: 18-19 meets 19-20 at
    // verse 19, so GEN 1:19 is reported and verse 18 is not.
    expect(
      await problemsOf(
        buildBibleDbFromTsv(
          tsv('GEN | 1 | 19-20 | ሀ', 'GEN | 1 | 20 | ለ', 'GEN | 1 | 18-19 | ሐ'),
          'v.tsv',
        ),
      ),
    ).toEqual([
      'v.tsv:2: duplicate verse GEN 1:20 (first in GEN 1:19-20 at v.tsv:1)',
      'v.tsv:3: duplicate verse GEN 1:19 (first in GEN 1:19-20 at v.tsv:1)',
    ]);
  });

  it('refuses unknown books, duplicates, empty texts and malformed lines, naming file and line', async () => {
    // The fourth row has four fields, the last of two spaces, so it reads as a line and fails only
    // later as an empty text. The last row shows that Ethiopic numerals are not accepted as verse
    // numbers.
    const source = tsv(
      'GEN | 1 | 1 | ሀ',
      'XYZ | 1 | 1 | ሀ',
      'GEN | 1 | 1 | again',
      'GEN | 1 | 2 |   ',
      'GEN | 1 | 3',
      'GEN | 0 | 3 | ሀ',
      'GEN | 1 | ፫ | ሀ',
    );
    // Line problems come first; the rest are found only once every line reads.
    expect(await problemsOf(buildBibleDbFromTsv(source, 'v.tsv'))).toEqual([
      'v.tsv:5: expected 4 tab-separated fields: bookid, chapter, verse, text',
      'v.tsv:6: chapter and verse must be whole numbers from 1 (verses printed as one: "19-20")',
      'v.tsv:7: chapter and verse must be whole numbers from 1 (verses printed as one: "19-20")',
    ]);
    // The first four rows all read as lines, so the later checks now run and report their own
    // problems.
    expect(
      await problemsOf(buildBibleDbFromTsv(tsv(...source.split('\n').slice(0, 4)), 'v.tsv')),
    ).toEqual([
      'v.tsv:2: unknown book code "XYZ"',
      'v.tsv:3: duplicate verse GEN 1:1 (first at v.tsv:1)',
      'v.tsv:4: empty text for GEN 1:2',
    ]);
  });
});

/** A database built from a one-verse TSV file, as a publisher would build it. */
async function builtFromTsv() {
  const folder = await newFolder();
  const output = join(folder, 'bible.db');
  const file = join(folder, 'verses.tsv');
  await writeFile(file, tsv('GEN | 1 | 1 | ሀ'));
  // One verse is far below the 90 % share a build asks for, so allowPartial is needed.
  await buildBibleDbFile({ source: { kind: 'tsv', file }, output, allowPartial: true });
  return { folder, output, file };
}

describe('building the file', () => {
  it('builds from a USFM folder, and names both files of a verse given twice', async () => {
    const folder = await newFolder();
    await writeFile(join(folder, '01GEN.usfm'), '\\id GEN\n\\c 1\n\\p\n\\v 1 ሀ\n\\v 2 ለ\n');
    await writeFile(join(folder, '02EXO.SFM'), '\\id EXO\n\\c 1\n\\v 1 ሐ\n');
    await writeFile(join(folder, 'notes.txt'), 'not scripture');
    // The "out" folder does not exist yet; the build has to create it.
    const output = join(folder, 'out', 'bible.db');
    expect(
      await buildBibleDbFile({ source: { kind: 'usfm', folder }, output, allowPartial: true }),
    ).toMatchObject({
      status: 'built',
      summary: { books: 2, chapters: 2, verses: 3 },
    });
    expect(
      await query(await readFile(output), 'SELECT bookid, verseid, swahili FROM verses'),
    ).toEqual([
      ['GEN', 1, 'ሀ'],
      ['GEN', 2, 'ለ'],
      ['EXO', 1, 'ሐ'],
    ]);

    await writeFile(join(folder, '03GEN.usfm'), '\\id GEN\n\\c 1\n\n\\v 2 again\n');
    expect(
      await problemsOf(
        buildBibleDbFile({ source: { kind: 'usfm', folder }, output, allowPartial: true }),
      ),
    ).toEqual([
      `${join(folder, '03GEN.usfm')}:4: duplicate verse GEN 1:2 (first at ${join(folder, '01GEN.usfm')}:5)`,
    ]);
  });

  it('leaves an earlier database whole when a build fails, and no temporary file', async () => {
    const { folder, output, file } = await builtFromTsv();
    const before = await readFile(output);
    // The row keeps its four fields with an empty text, so it passes the line checks and fails in
    // the later ones.
    await writeFile(file, tsv('GEN | 1 | 1 | '));
    await expect(
      buildBibleDbFile({ source: { kind: 'tsv', file }, output, allowPartial: true }),
    ).rejects.toThrow(/empty text/);
    expect(await readFile(output)).toEqual(before);
    // Comparing the whole listing would reveal a half-written or temporary file under whatever
    // name.
    expect(await readdir(folder)).toEqual(['bible.db', 'verses.tsv']);
  });

  it('with ifStale, builds only when the database is missing or older than its source', async () => {
    const folder = await newFolder();
    const output = join(folder, 'bible.db');
    const file = join(folder, 'verses.tsv');
    await writeFile(file, tsv('GEN | 1 | 1 | ሀ'));
    const build = () =>
      buildBibleDbFile({
        source: { kind: 'tsv', file },
        output,
        ifStale: true,
        allowPartial: true,
      });
    const built = { status: 'built', summary: { books: 1, chapters: 1, verses: 1 } };
    expect(await build()).toMatchObject(built);
    expect(await build()).toEqual({ status: 'up to date' });
    // Ten seconds ahead makes the source clearly newer than the database, even where file times
    // are coarse.
    const later = new Date(Date.now() + 10_000);
    await utimes(file, later, later);
    expect(await build()).toMatchObject(built);
  });

  it('with ifStale, never puts the sample over a database built from other files', async () => {
    const { output } = await builtFromTsv();
    const publishers = await readFile(output);
    // With so old a file, age alone would call for a rebuild, so "kept" must come from what the
    // database was built from.
    const longAgo = new Date(2000, 0, 1);
    await utimes(output, longAgo, longAgo);
    expect(await buildBibleDbFile({ source: { kind: 'sample' }, output, ifStale: true })).toEqual({
      status: 'kept',
      builtFrom: 'tsv',
    });
    expect(await readFile(output)).toEqual(publishers);
  });

  it('prints a summary and the coverage from the command line, and writes them in full with --report', async () => {
    const folder = await newFolder();
    const file = join(folder, 'verses.tsv');
    const output = join(folder, 'bible.db');
    const report = join(folder, 'report', 'bible.txt');
    // The span 2-30 counts as one verse in the summary, giving 4 verses in 3 chapters, yet covers
    // all its verses in the coverage, so only GEN 1:31 is missing there.
    await writeFile(
      file,
      tsv('GEN | 1 | 1 | ሀ', 'GEN | 1 | 2-30 | ለ', 'GEN | 2 | 1 | ለa', 'REV | 22 | 21 | ሐ'),
    );
    // Runs the script with the same Node as the tests, with tsx loaded to read TypeScript. The
    // encoding makes stdout and stderr strings instead of buffers.
    const run = (...flags: string[]) =>
      spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'tools/verse_db/build_bible_db.ts',
          '--tsv',
          file,
          '--out',
          output,
          '--allow-partial',
          ...flags,
        ],
        { encoding: 'utf8' },
      );
    const built = run();
    expect(built.status).toBe(0);
    expect(built.stdout.split('\n').slice(0, 2)).toEqual([
      `bible.db: 2 books, 3 chapters, 4 verses → ${output}`,
      'coverage against data/versification.tsv:',
    ]);
    expect(built.stdout).toContain('  64 books missing: EXO, LEV, NUM, …\n');
    // Chapters missing altogether are not repeated as verse runs; only gaps inside chapters that
    // have some verses appear here.
    expect(built.stdout).toContain('verse runs missing: GEN 1:31, GEN 2:2-25, REV 22:1-20\n');
    expect(built.stdout).toContain(
      `  1 text holding Latin letters or ASCII digits: ${file}:3: GEN 2:1 holds "a"\n`,
    );
    expect(built.stdout).toContain('(give --report FILE to list every finding)');

    const reported = run('--report', report);
    expect(reported.stdout).toContain(`every finding is listed in ${report}`);
    const lines = (await readFile(report, 'utf8')).split('\n');
    expect(lines).toContain('books missing (64):');
    expect(lines).toContain('  OBA');
    // Counts only chapters of books that are present: 48 of the 50 in GEN and 21 of the 22 in REV
    // make 69.
    expect(lines).toContain('chapters missing (69):');
    expect(lines).toContain('  GEN 50');

    // 25 problems: the console shows 20 and names the file that lists them all.
    await writeFile(file, tsv(...Array.from({ length: 26 }, () => 'GEN | 1 | 1 | ሀ')));
    const failed = run('--report', report);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain(`${file}:2: duplicate verse GEN 1:1 (first at ${file}:1)`);
    expect(failed.stderr).toContain(`… and 5 more (all are listed in ${report})`);
    expect(failed.stderr).not.toContain(`${file}:22:`);
    expect(await readFile(report, 'utf8')).toContain(`${file}:26: duplicate verse GEN 1:1`);
    expect(run().stderr).toContain('… and 5 more (give --report FILE to list them all)');
  });

  it('without a source, refuses to replace a database built from other files, unless forced', async () => {
    const { folder, output } = await builtFromTsv();
    const publishers = await readFile(output);
    await expect(buildBibleDbFile({ source: { kind: 'sample' }, output })).rejects.toThrow(
      /built from tsv files; .*--force to replace it with the sample verses/,
    );
    // This is no SQLite database, so its origin cannot be read from it; the build must refuse to
    // overwrite it all the same.
    await writeFile(join(folder, 'other.db'), 'made elsewhere');
    await expect(
      buildBibleDbFile({ source: { kind: 'sample' }, output: join(folder, 'other.db') }),
    ).rejects.toThrow(WouldReplaceDatabase);
    expect(await readFile(output)).toEqual(publishers);
    // The sample covers all 31102 verses, so it needs no allowPartial.
    expect(
      await buildBibleDbFile({ source: { kind: 'sample' }, output, force: true }),
    ).toMatchObject({ status: 'built', summary: { verses: 31102 } });
  });
});

/**
 * Strings become UTF-8 and number arrays become raw bytes, which allows input that no string could
 * produce. Both branches are alike because Buffer.from has separate overloads for the two types.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => Buffer.from(typeof part === 'string' ? part : part)));

describe('sources a publish refuses', () => {
  const genesis = `\\id GEN\n\\c 1\n\\p\n`;
  it.each([
    ['an empty TSV', 'v.tsv', bytes(''), 'the verse source holds no verses'],
    [
      'a TSV of its header alone',
      'v.tsv',
      bytes('bookid\tchapter\tverse\ttext\r\n'),
      'holds no verses',
    ],
    [
      'a source of a few verses',
      'v.tsv',
      bytes('GEN\t1\t1\tሀ\n'),
      'holds 0 % of the verses of the versification, less than 90 %; give --allow-partial',
    ],
    [
      'bytes that are not UTF-8',
      'v.tsv',
      bytes('GEN\t1\t1\tሀ\nGEN\t1\t2\tለ', [0xe1, 0x88], '\n'),
      'v.tsv:2: not UTF-8 (byte 0xe1 at byte offset 23)',
    ],
    [
      'a NUL byte',
      'v.tsv',
      bytes('GEN\t1\t1\tሀ\r\rGEN\t1\t3\tለ\0\n'),
      'v.tsv:3: NUL byte (at byte offset 24)',
    ],
    [
      'a span past its chapter, however far',
      'v.tsv',
      bytes('GEN\t1\t1\tሀ\nGEN\t1\t2-1000000000\tለ\n'),
      'v.tsv:2: GEN 1:2-1000000000 runs past the last verse of GEN 1 (31)',
    ],
    [
      'a span in a chapter the table lacks',
      'v.tsv',
      bytes('GEN\t51\t1-177\tሀ\n'),
      'v.tsv:1: GEN 51:1-177 runs past verse 176, the most a chapter holds',
    ],
    [
      'verse numbers too long to tell apart',
      'v.tsv',
      bytes('GEN\t1\t12345678901234567890\tሀ\nGEN\t1\t12345678901234567891\tለ\n'),
      'v.tsv:1: verse number "12345678901234567890" is too large (at most 9007199254740991)',
    ],
    [
      'an unclosed footnote',
      'x.usfm',
      bytes(`${genesis}\\v 1 ሀ \\f + note\n\\v 2 ለ\n`),
      'x.usfm:4: \\f is not closed: no \\f* before the \\v of line 5',
    ],
    [
      'an unclosed milestone, CR line ends',
      'x.usfm',
      bytes(`${genesis}\\v 1 ሀ\r\\qt-s |who="x"\rለ\r`.replaceAll('\n', '\r')),
      'x.usfm:5: \\qt-s is not closed: no \\* before the end of the file',
    ],
    [
      'a chapter number too long',
      'x.usfm',
      bytes('\\id GEN\n\\c 99999999999999999999\n\\v 1 ሀ\n'),
      'x.usfm:2: chapter number "99999999999999999999" is too large',
    ],
  ])('%s', async (_, name, content, problem) => {
    const folder = await newFolder();
    const file = join(folder, name);
    await writeFile(file, content);
    const output = join(folder, 'bible.db');
    // A USFM source is named by its folder, a TSV source by its file. allowPartial is left out
    // below, so the share of verses is checked too.
    const source = name.endsWith('.usfm')
      ? ({ kind: 'usfm', folder } as const)
      : ({ kind: 'tsv', file } as const);
    // A build that succeeds gives undefined, which makes toContain below fail.
    const failure = await buildBibleDbFile({ source, output }).then(
      () => undefined,
      (error: unknown) => String(error),
    );
    // Messages that start with the short file name are expected with its full path; those that
    // start otherwise are compared as they stand.
    expect(failure).toContain(problem.replace(/^(v\.tsv|x\.usfm)/, file));
    // Neither a database nor a temporary file may remain beside the source.
    expect(await readdir(folder)).toEqual([name]);
  });

  it('reads CR, LF and CRLF line ends alike, and builds a partial source when allowed', async () => {
    const folder = await newFolder();
    const output = join(folder, 'bible.db');
    const lines = ['GEN\t1\t1\tሀ', 'GEN\t1\t2\tለ', 'GEN\t1\t3\tሐ', 'GEN\t1\t4\tመ'];
    const file = join(folder, 'v.tsv');
    // One line end of each kind, and none after the last line.
    await writeFile(file, `${lines[0]}\r${lines[1]}\n${lines[2]}\r\n${lines[3]}`);
    await buildBibleDbFile({ source: { kind: 'tsv', file }, output, allowPartial: true });
    expect(await query(await readFile(output), 'SELECT verseid, swahili FROM verses')).toEqual([
      [1, 'ሀ'],
      [2, 'ለ'],
      [3, 'ሐ'],
      [4, 'መ'],
    ]);
    await writeFile(join(folder, 'GEN.usfm'), '\\id GEN\r\\c 1\r\\v 1 ሀ\r\\v 2 ለ\r\n\\v 3 ሐ\n');
    // Builds over the TSV result at the same path. Verse 4 is gone afterwards, so the database is
    // replaced, not added to, and v.tsv in the same folder is passed over.
    await buildBibleDbFile({ source: { kind: 'usfm', folder }, output, allowPartial: true });
    expect(await query(await readFile(output), 'SELECT verseid, swahili FROM verses')).toEqual([
      [1, 'ሀ'],
      [2, 'ለ'],
      [3, 'ሐ'],
    ]);
  });
});

describe('the sample verses', () => {
  it('cover the whole versification, each marked as a sample', async () => {
    const verses = await readSource({ kind: 'sample' });
    expect(summarise(verses)).toEqual({ books: 66, chapters: 1189, verses: 31102 });
    const text = (bookid: string, chapter: number, verse: number) =>
      verses.find((v) => v.bookid === bookid && v.chapter === chapter && v.verse === verse)?.text;
    expect(text('GEN', 1, 1)).toBe('የናሙና ጥቅስ — ኦሪት ዘፍጥረት ፩፥፩');
    expect(text('HAB', 3, 19)).toBe('የናሙና ጥቅስ — ትንቢተ ዕንባቆም ፫፥፲፱');
    expect(text('1KI', 2, 3)).toBe('የናሙና ጥቅስ — መጽሐፈ ነገሥት ቀዳማዊ ፪፥፫');
    expect(text('PSA', 119, 176)).toBe('የናሙና ጥቅስ — መዝሙረ ዳዊት ፻፲፱፥፻፸፮');
    // Psalm 119 ends at verse 176, so the sample must not run one past it.
    expect(text('PSA', 119, 177)).toBeUndefined();
    // Numbers in Ethiopic numerals: the sample passes its own coverage report without a finding.
    expect(
      coverageOf(verses, readVersification(await readFile('data/versification.tsv', 'utf8'))),
    ).toEqual({
      otherNumbering: [],
      missingBooks: [],
      missingChapters: [],
      missingVerses: [],
      beyondTable: [],
      strayMarks: [],
    });
    // Tens and units have signs of their own, so 19 is ten then nine. 100 is the hundred sign
    // alone, without a one before it, while 200 is two hundreds and 1000 is ten hundreds.
    expect([1, 10, 19, 99, 100, 119, 176, 200, 1000].map(ethiopicNumber)).toEqual([
      '፩',
      '፲',
      '፲፱',
      '፺፱',
      '፻',
      '፻፲፱',
      '፻፸፮',
      '፪፻',
      '፲፻',
    ]);
  });

  it('skips versification rows of unknown books', () => {
    // The third input column is the number of verses in the chapter, and the output has one row
    // per verse. XYZ would give two rows but is dropped without an error, unlike in a TSV source,
    // where an unknown book is refused.
    expect(generateSampleVerses('bookid\tchapter\tverses\nXYZ\t1\t2\nOBA\t1\t1\n')).toBe(
      'bookid\tchapter\tverse\ttext\nOBA\t1\t1\tየናሙና ጥቅስ — ትንቢተ አብድዩ ፩፥፩\n',
    );
  });
});
