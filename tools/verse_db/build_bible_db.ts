/**
 * Builds the verse database asset from a folder of USFM files or a TSV file
 * "bookid⇥chapter⇥verse⇥text"; without either, from the shipped sample verses:
 *
 *   tsx tools/verse_db/build_bible_db.ts [--tsv file | --usfm folder] [--out public/assets/bible.db]
 *                               [--report file] [--if-stale] [--force] [--allow-partial]
 *
 * A first line starting "book⇥" or "bookid⇥" is a header. The verse column may hold verses
 * printed as one ("19-20", USFM "\v 19-20"). Unknown book codes, duplicate verses and empty
 * texts are refused, each named with its file and line, and so are bytes that are not UTF-8, NUL
 * bytes and spans past their chapter's last verse; the console shows the first 20, and
 * `--report file` writes them all. The database is written to a temporary file and renamed into
 * place, so a failed run leaves any earlier database as it was.
 *
 * A source with no verses is refused, and so is one that holds less than 90 % of the verses of
 * data/versification.tsv, unless given `--allow-partial` (a New Testament alone, say): a
 * publish must not replace the verses readers have with a few.
 *
 * After every build the coverage against data/versification.tsv is printed in short (missing
 * books, chapters and verse runs, verses beyond the table, texts holding Latin letters or ASCII
 * digits), and written in full with `--report`. It warns; it does not refuse.
 *
 * The database records the kind of source it was built from: without a source (the sample
 * verses) the builder refuses to replace a database built from a publisher's files unless
 * given `--force`, and with `--if-stale` it keeps it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import initSqlJs from 'sql.js';
import {
  builtFromSchema,
  builtFromTable,
  contentIdentityLine,
  identitySchema,
  identityTable,
  verseSpansSchema,
  verseSpansTable,
  versesIndex,
  versesSchema,
  versesTable,
} from '../../src/verses/verse_database_format.ts';
import { bookIdToName } from '../../src/references/verse_utils.ts';
import { writeAtomically } from '../kit/atomic_write.ts';
import { isUpToDate } from '../kit/staleness.ts';
import { defaultVersification, generateSampleVerses } from './generate_sample_verses.ts';
import { readUsfm } from './usfm.ts';
import {
  coverageInFull,
  coverageOf,
  coverageSummary,
  readVersification,
  type Coverage,
} from './versification_coverage.ts';
import { readSourceText, SourceTextError } from '../kit/source_text.ts';
import {
  checkVerses,
  describeProblems,
  readTsvVerses,
  VerseSourceError,
  type ChapterLengths,
  type ReadResult,
  type SourceVerse,
} from './verse_source.ts';

export const defaultOutput = 'public/assets/bible.db';

/** The identity of a database's content, over its verses in stored order. */
export function contentIdentity(verses: readonly SourceVerse[]): string {
  const hash = createHash('sha256');
  for (const verse of verses) hash.update(contentIdentityLine(verse));
  return hash.digest('hex');
}

export interface BibleDbSummary {
  readonly books: number;
  readonly chapters: number;
  readonly verses: number;
}

const bookOrder = new Map([...bookIdToName.keys()].map((code, position) => [code, position]));

function canonicalOrder(a: SourceVerse, b: SourceVerse): number {
  return (
    (bookOrder.get(a.bookid) ?? 0) - (bookOrder.get(b.bookid) ?? 0) ||
    a.chapter - b.chapter ||
    a.verse - b.verse
  );
}

export function summarise(verses: readonly SourceVerse[]): BibleDbSummary {
  return {
    books: new Set(verses.map((verse) => verse.bookid)).size,
    chapters: new Set(verses.map((verse) => `${verse.bookid} ${verse.chapter}`)).size,
    verses: verses.length,
  };
}

/** The database file's bytes for checked verses, stored in book, chapter and verse order. */
export async function buildBibleDb(
  verses: readonly SourceVerse[],
  sourceKind: BibleDbSource['kind'] = 'tsv',
  lengths?: ChapterLengths,
): Promise<Uint8Array> {
  const problems = checkVerses(verses, lengths);
  if (problems.length > 0) throw new VerseSourceError(problems);
  const ordered = [...verses].sort(canonicalOrder);
  const database = new (await initSqlJs()).Database();
  try {
    database.exec(versesSchema);
    database.exec('BEGIN');
    const insert = database.prepare(`INSERT INTO ${versesTable} VALUES (?, ?, ?, ?)`);
    for (const verse of ordered) {
      insert.run([verse.bookid, verse.chapter, verse.verse, verse.text]);
    }
    insert.free();
    const spans = verses.filter((verse) => verse.lastVerse !== undefined);
    if (spans.length > 0) {
      database.exec(verseSpansSchema);
      const span = database.prepare(`INSERT INTO ${verseSpansTable} VALUES (?, ?, ?, ?)`);
      for (const verse of spans) {
        span.run([verse.bookid, verse.chapter, verse.verse, verse.lastVerse ?? null]);
      }
      span.free();
    }
    database.exec('COMMIT');
    database.exec(versesIndex);
    database.exec(builtFromSchema);
    database.run(`INSERT INTO ${builtFromTable} VALUES (?)`, [sourceKind]);
    database.exec(identitySchema);
    database.run(`INSERT INTO ${identityTable} VALUES (?)`, [contentIdentity(ordered)]);
    return database.export();
  } finally {
    database.close();
  }
}

function versesOf(results: readonly ReadResult[]): SourceVerse[] {
  const problems = results.flatMap((result) => result.problems);
  if (problems.length > 0) throw new VerseSourceError(problems);
  return results.flatMap((result) => result.verses);
}

/** A database from TSV text; an empty text gives an empty "verses" table. */
export async function buildBibleDbFromTsv(tsv: string, file = 'verses.tsv'): Promise<Uint8Array> {
  return buildBibleDb(versesOf([readTsvVerses(tsv, file)]));
}

export type BibleDbSource =
  | { readonly kind: 'sample' }
  | { readonly kind: 'tsv'; readonly file: string }
  | { readonly kind: 'usfm'; readonly folder: string };

function usfmFiles(folder: string): string[] {
  const files = readdirSync(folder)
    .filter((name) => /\.(usfm|sfm)$/i.test(name))
    .sort()
    .map((name) => join(folder, name));
  if (files.length === 0) throw new Error(`no .usfm or .sfm files in ${folder}`);
  return files;
}

/** The files a build reads, for telling whether the database is older than its source. */
export function sourceFiles(source: BibleDbSource): string[] {
  const tool = fileURLToPath(import.meta.url);
  switch (source.kind) {
    case 'sample':
      return [defaultVersification, join(dirname(tool), 'generate_sample_verses.ts'), tool];
    case 'tsv':
      return [source.file];
    case 'usfm':
      return [source.folder, ...usfmFiles(source.folder)];
  }
}

/** Reads one source file with `reader`; a file that is no text is a problem of its own. */
async function readWith(
  file: string,
  reader: (text: string, file: string) => ReadResult,
): Promise<ReadResult> {
  try {
    return reader(readSourceText(await readFile(file), file), file);
  } catch (error) {
    if (error instanceof SourceTextError) return { verses: [], problems: [error.message] };
    throw error;
  }
}

export async function readSource(source: BibleDbSource): Promise<SourceVerse[]> {
  switch (source.kind) {
    case 'sample': {
      const tsv = generateSampleVerses(await readFile(defaultVersification, 'utf8'));
      return versesOf([readTsvVerses(tsv, 'sample verses')]);
    }
    case 'tsv':
      return versesOf([await readWith(source.file, readTsvVerses)]);
    case 'usfm':
      return versesOf(
        await Promise.all(usfmFiles(source.folder).map((file) => readWith(file, readUsfm))),
      );
  }
}

/** The share of the table's verses that a source must hold, unless a partial one is allowed. */
export const MIN_VERSIFICATION_SHARE = 0.9;

/** The share of the verses of the versification table that `verses` hold (spans count whole). */
export function versificationShare(
  verses: readonly SourceVerse[],
  lengths: ChapterLengths,
): number {
  const held = new Set<string>();
  for (const verse of verses) {
    const length = lengths.get(verse.bookid)?.get(verse.chapter) ?? 0;
    const last = Math.min(verse.lastVerse ?? verse.verse, length);
    for (let number = verse.verse; number <= last; number += 1) {
      held.add(`${verse.bookid} ${verse.chapter}:${number}`);
    }
  }
  let total = 0;
  for (const chapters of lengths.values()) for (const length of chapters.values()) total += length;
  return total === 0 ? 0 : held.size / total;
}

/** A source too small to publish: it would replace the verses readers have with a few or none. */
export class PartialSource extends Error {
  override name = 'PartialSource';
}

function checkCompleteness(
  verses: readonly SourceVerse[],
  lengths: ChapterLengths,
  allowPartial: boolean,
): void {
  if (verses.length === 0) throw new PartialSource('the verse source holds no verses');
  const share = versificationShare(verses, lengths);
  if (allowPartial || share >= MIN_VERSIFICATION_SHARE) return;
  const percent = (value: number) => `${Math.floor(value * 1000) / 10} %`;
  throw new PartialSource(
    `the verse source holds ${percent(share)} of the verses of the versification, less than ` +
      `${percent(MIN_VERSIFICATION_SHARE)}; give --allow-partial to build it all the same`,
  );
}

/** The kind of source an existing database file was built from, if it says. */
export async function sourceKindOf(output: string): Promise<string | undefined> {
  const database = new (await initSqlJs()).Database(await readFile(output));
  try {
    const [value] = database.exec(`SELECT source FROM ${builtFromTable}`)[0]?.values[0] ?? [];
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  } finally {
    database.close();
  }
}

export type BuildOutcome =
  | { readonly status: 'built'; readonly summary: BibleDbSummary; readonly coverage: Coverage }
  | { readonly status: 'up to date' }
  /** `ifStale` with the sample source found a database built from the publisher's own source. */
  | { readonly status: 'kept'; readonly builtFrom: string };

/** The sample build, given no `force`, found a database that was not built from the sample. */
export class WouldReplaceDatabase extends Error {
  override name = 'WouldReplaceDatabase';
}

const describeBuiltFrom = (builtFrom: string | undefined) =>
  builtFrom === undefined ? 'files of its own (it does not say which)' : `${builtFrom} files`;

/**
 * Builds the database file, then measures its coverage against the versification table. The
 * sample source never replaces a database built from other files, unless `force`d: with
 * `ifStale` it keeps that database, without it the build is refused. With `ifStale`, an existing
 * file is also kept when it is newer than every source file.
 */
export async function buildBibleDbFile(options: {
  readonly source: BibleDbSource;
  readonly output: string;
  readonly ifStale?: boolean;
  readonly force?: boolean;
  /** Builds a source that holds less than `MIN_VERSIFICATION_SHARE` of the table. */
  readonly allowPartial?: boolean;
  readonly versification?: string;
}): Promise<BuildOutcome> {
  const { source, output } = options;
  if (source.kind === 'sample' && !options.force && existsSync(output)) {
    const builtFrom = await sourceKindOf(output);
    if (builtFrom !== 'sample') {
      if (options.ifStale) return { status: 'kept', builtFrom: builtFrom ?? 'unnamed' };
      throw new WouldReplaceDatabase(
        `${output} was built from ${describeBuiltFrom(builtFrom)}; without --tsv or --usfm ` +
          'the sample verses would replace it. Give --tsv or --usfm to rebuild it, or --force ' +
          'to replace it with the sample verses.',
      );
    }
  }
  if (options.ifStale && isUpToDate(output, sourceFiles(source))) {
    return { status: 'up to date' };
  }
  const versification = readVersification(
    await readFile(options.versification ?? defaultVersification, 'utf8'),
  );
  const verses = await readSource(source);
  const bytes = await buildBibleDb(verses, source.kind, versification);
  checkCompleteness(verses, versification, options.allowPartial ?? false);
  await writeAtomically(output, bytes);
  return {
    status: 'built',
    summary: summarise(verses),
    coverage: coverageOf(verses, versification),
  };
}

function describeOutcome(outcome: BuildOutcome, output: string): string {
  switch (outcome.status) {
    case 'built': {
      const { books, chapters, verses } = outcome.summary;
      return `bible.db: ${books} books, ${chapters} chapters, ${verses} verses → ${output}`;
    }
    case 'up to date':
      return `bible.db: ${output} is up to date`;
    case 'kept':
      return `bible.db: ${output} was built from ${outcome.builtFrom} files; kept (give --tsv or --usfm to rebuild it, or --force for the sample)`;
  }
}

function sourceFromArgs(tsv: string | undefined, usfm: string | undefined): BibleDbSource {
  if (tsv !== undefined && usfm !== undefined) throw new Error('give --tsv or --usfm, not both');
  if (tsv !== undefined) return { kind: 'tsv', file: tsv };
  if (usfm !== undefined) return { kind: 'usfm', folder: usfm };
  return { kind: 'sample' };
}

async function writeReport(file: string, lines: readonly string[]): Promise<void> {
  await mkdir(dirname(resolve(file)), { recursive: true });
  await writeFile(file, `${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'if-stale': { type: 'boolean', default: false },
      force: { type: 'boolean', default: false },
      'allow-partial': { type: 'boolean', default: false },
      tsv: { type: 'string' },
      usfm: { type: 'string' },
      out: { type: 'string', default: defaultOutput },
      report: { type: 'string' },
    },
  });
  const report = values.report;
  let outcome: BuildOutcome;
  try {
    outcome = await buildBibleDbFile({
      source: sourceFromArgs(values.tsv, values.usfm),
      output: values.out,
      ifStale: values['if-stale'],
      force: values.force,
      allowPartial: values['allow-partial'],
    });
  } catch (error) {
    if (!(error instanceof VerseSourceError) || report === undefined) throw error;
    await writeReport(
      report,
      describeProblems(error.problems, undefined).slice(0, 1).concat(error.problems),
    );
    throw new Error(describeProblems(error.problems, report).join('\n'));
  }
  console.log(describeOutcome(outcome, values.out));
  if (outcome.status !== 'built') return;
  const heading = `coverage against ${defaultVersification}:`;
  console.log([heading, ...coverageSummary(outcome.coverage)].join('\n'));
  const findings = coverageInFull(outcome.coverage);
  if (report !== undefined) {
    await writeReport(report, [
      heading,
      ...(findings.length > 0 ? findings : coverageSummary(outcome.coverage)),
    ]);
    console.log(`  every finding is listed in ${report}`);
  } else if (findings.length > 0) {
    console.log('  (give --report FILE to list every finding)');
  }
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
