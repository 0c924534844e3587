/**
 * Verse database (the reference markup has its own bench, markup.bench.ts).
 * - `fetchVerses` for a 3-verse range (GEN 1:1-3) and a whole chapter (PSA 119, 176 verses),
 *   against the same query run directly on a sql.js database of the same bytes, its statements
 *   compiled once (as the app's connection keeps them); once over the sample database, once
 *   over the same verses with every tenth pair printed as one (the fetch then also looks up the
 *   span the range starts in).
 *   Goal: fetchVerses ≤ 1.2 × the direct query; the query plans search the indexes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { createBibleDatabase } from '../src/verses/bible_database.ts';
import { createNodeFiles } from '../src/platform/files/files.node.ts';
import { createNodeSqlite } from '../src/platform/sqlite/sqlite.node.ts';
import { fetchVersesSql, overlappingSpansSql } from '../src/verses/verse_database_format.ts';
import { buildBibleDb, readSource } from '../tools/verse_db/build_bible_db.ts';
import type { SourceVerse } from '../tools/verse_db/verse_source.ts';
import { goals, verdict } from './goals.ts';

const FETCH_GOAL = goals.verses.overDirectQuery;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median time of one call, in microseconds, over `rounds` batches of `calls` calls. */
async function perCall(work: () => unknown, calls: number, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let call = 0; call < calls; call += 1) await work();
    times.push(((performance.now() - start) * 1000) / calls);
  }
  return times;
}

// --- fetchVerses against the direct query -------------------------------------------------

const sampleVerses = await readSource({ kind: 'sample' });
/** The sample verses with every tenth verse merged into the one before it. */
function withSpans(verses: readonly SourceVerse[]): SourceVerse[] {
  const merged: SourceVerse[] = [];
  for (const verse of verses) {
    const previous = merged.at(-1);
    if (
      verse.verse % 10 === 0 &&
      previous?.chapter === verse.chapter &&
      previous.bookid === verse.bookid
    ) {
      merged[merged.length - 1] = {
        ...previous,
        lastVerse: verse.verse,
        text: `${previous.text} ${verse.text}`,
      };
    } else {
      merged.push(verse);
    }
  }
  return merged;
}

const cases = [
  { name: 'GEN 1:1-3', args: ['GEN', '1', '1', '3'], calls: 2000 },
  { name: 'GEN 1:10-12 (starts in a span)', args: ['GEN', '1', '10', '12'], calls: 2000 },
  { name: 'PSA 119 (whole chapter)', args: ['PSA', '119', '1', '176'], calls: 200 },
];
const fetchTable = [];
for (const { database, spans, verses } of [
  { database: 'sample', spans: false, verses: sampleVerses },
  { database: 'with spans', spans: true, verses: withSpans(sampleVerses) },
]) {
  const bytes = await buildBibleDb(verses);
  const folder = await mkdtemp(join(tmpdir(), 'verizod-bench-verses-'));
  const files = createNodeFiles();
  const bibleDatabase = createBibleDatabase({
    assets: { load: async () => bytes },
    files,
    sqlite: createNodeSqlite({ directory: join(folder, 'databases'), files }),
  });
  await bibleDatabase.ensureDatabaseExists();

  const direct = new (await initSqlJs()).Database(bytes);
  const compiled = new Map<string, ReturnType<typeof direct.prepare>>();
  const run = (statement: string, args: readonly (string | number)[]) => {
    let prepared = compiled.get(statement);
    if (prepared === undefined) compiled.set(statement, (prepared = direct.prepare(statement)));
    prepared.bind([...args]);
    const rows = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    prepared.reset();
    return rows;
  };
  /** The plain query, after the span lookup when the database has spans. */
  const directQuery = (args: string[]) => {
    if (!spans) return run(fetchVersesSql, args);
    const [first] = run(overlappingSpansSql, args);
    const from = first?.starts_before === 1 ? Number(first.verseid) : args[2]!;
    return run(fetchVersesSql, [args[0]!, args[1]!, from, args[3]!]);
  };

  const planText = (spans ? [overlappingSpansSql, fetchVersesSql] : [fetchVersesSql])
    .flatMap((sql) => direct.exec(`EXPLAIN QUERY PLAN ${sql}`, ['PSA', '119', '1', '176']))
    .flatMap((result) => result.values.map((row) => String(row[3])))
    .join('; ');
  const indexed =
    /USING (COVERING )?INDEX|USING PRIMARY KEY/.test(planText) && !/\bSCAN\b/.test(planText);
  console.log(`query plan (${database}): ${planText} ${verdict(indexed)}`);

  for (const { name, args, calls } of cases) {
    const [book, chapter, first, last] = args as [string, string, string, string];
    const fetch = () => bibleDatabase.fetchVerses(book, chapter, first, last);
    const rows = (await fetch()).length;
    if (rows === 0 || directQuery(args).length !== rows) {
      throw new Error(`${name} (${database}): fetchVerses and the direct query disagree`);
    }
    // Interleaved rounds, so that both sides see the same machine state.
    const fetchTimes: number[] = [];
    const directTimes: number[] = [];
    for (let round = 0; round < 15; round += 1) {
      fetchTimes.push(...(await perCall(fetch, calls, 1)));
      directTimes.push(...(await perCall(() => directQuery(args), calls, 1)));
    }
    const ratio = median(fetchTimes) / median(directTimes);
    fetchTable.push({
      database,
      query: name,
      rows,
      'fetchVerses µs': median(fetchTimes).toFixed(1),
      'direct µs': median(directTimes).toFixed(1),
      ratio: `${ratio.toFixed(2)} ${verdict(ratio <= FETCH_GOAL)}`,
    });
  }
  for (const prepared of compiled.values()) prepared.free();
  direct.close();
  await rm(folder, { recursive: true });
}
console.table(fetchTable);

console.log(`goals: fetchVerses ≤ ${FETCH_GOAL} × direct query, index used`);
process.exit();
