/**
 * Verse database and reference markup.
 * - `fetchVerses` for a 3-verse range (GEN 1:1-3) and a whole chapter (PSA 119, 176 verses),
 *   against the same query run directly on a sql.js database of the same bytes.
 *   Goal: fetchVerses ≤ 1.2 × the direct query; the query plan searches the index.
 * - `extractVerseReferences` over every translation and caption of the 50,000-entry synthetic
 *   dictionary (time per MB of UTF-8 text), and over texts of 1 KB, 10 KB and 100 KB of
 *   references and plain text. Goal: linear growth, time per KB at 100 KB ≤ 1.5 × at 1 KB.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { createBibleDatabase, fetchVersesSql } from '../src/lib/bible_database.ts';
import { extractVerseReferences } from '../src/lib/verse_utils.ts';
import type { WordsJson } from '../src/models/model.ts';
import { createNodeFiles } from '../src/platform/files/files.node.ts';
import { createNodeSqlite } from '../src/platform/sqlite/sqlite.node.ts';
import { buildBibleDb, readSource } from '../tools/build_bible_db.ts';
import { generateDictionary } from '../tools/generate_dictionary.ts';

const FETCH_GOAL = 1.2;
const LINEAR_GOAL = 1.5;
let missed = false;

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

const verdict = (ok: boolean) => {
  if (!ok) missed = true;
  return ok ? 'ok' : 'MISSED';
};

// --- fetchVerses against the direct query -------------------------------------------------

const bytes = await buildBibleDb(await readSource({ kind: 'sample' }));
const folder = await mkdtemp(join(tmpdir(), 'verizod-bench-verses-'));
const files = createNodeFiles();
const bibleDatabase = createBibleDatabase({
  assets: { load: async () => bytes },
  files,
  sqlite: createNodeSqlite({ directory: join(folder, 'databases'), files }),
});
await bibleDatabase.ensureDatabaseExists();

const direct = new (await initSqlJs()).Database(bytes);
const sql = fetchVersesSql;
function directQuery(args: string[]) {
  const statement = direct.prepare(sql);
  statement.bind(args);
  const rows = [];
  while (statement.step()) rows.push(statement.getAsObject());
  statement.free();
  return rows;
}

const plan = direct.exec(`EXPLAIN QUERY PLAN ${sql}`, ['PSA', '119', '1', '176'])[0]?.values ?? [];
const planText = plan.map((row) => String(row[3])).join('; ');
console.log(`query plan: ${planText} ${verdict(/USING INDEX/.test(planText))}`);

const cases = [
  { name: 'GEN 1:1-3', args: ['GEN', '1', '1', '3'], rows: 3, calls: 2000 },
  { name: 'PSA 119 (whole chapter)', args: ['PSA', '119', '1', '176'], rows: 176, calls: 200 },
];
const fetchTable = [];
for (const { name, args, rows, calls } of cases) {
  const [book, chapter, first, last] = args as [string, string, string, string];
  const fetch = () => bibleDatabase.fetchVerses(book, chapter, first, last);
  if ((await fetch()).length !== rows || directQuery(args).length !== rows) {
    throw new Error(`${name}: expected ${rows} rows`);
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
    query: name,
    rows,
    'fetchVerses µs': median(fetchTimes).toFixed(1),
    'direct µs': median(directTimes).toFixed(1),
    ratio: `${ratio.toFixed(2)} ${verdict(ratio <= FETCH_GOAL)}`,
  });
}
console.table(fetchTable);
direct.close();
await rm(folder, { recursive: true });

// --- extractVerseReferences -----------------------------------------------------------------

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const ignoreTap = () => undefined;
const markAll = (texts: readonly string[]) => {
  let runs = 0;
  for (const text of texts) runs += extractVerseReferences(null, text, ignoreTap).length;
  return runs;
};

const dictionary = JSON.parse(generateDictionary({ entries: 50_000, seed: 1 })) as WordsJson[];
const texts = dictionary.flatMap((word) =>
  word.translates.flatMap((translate) => [
    translate.translate,
    ...translate.captions.map((caption) => caption.chapter),
  ]),
);
const dictionaryBytes = texts.reduce((sum, text) => sum + utf8Bytes(text), 0);
const runCount = markAll(texts);
const dictionaryTimes = await perCall(() => markAll(texts), 1, 5);
const dictionaryMs = median(dictionaryTimes) / 1000;
console.log(
  `markup of the 50,000-entry dictionary: ${texts.length} texts, ${(dictionaryBytes / 1e6).toFixed(1)} MB, ` +
    `${runCount} runs: ${dictionaryMs.toFixed(0)} ms, ${(dictionaryMs / (dictionaryBytes / 1e6)).toFixed(0)} ms/MB`,
);

const sample = 'ቃል ነው ዘፍ 1፥1፤ 2፥3 __ብርሃን__ መዝ 119፥1-176 እግዚአብሔር ፍቅር ነው። ፊልሞ 1፥2 ';
const textOf = (kilobytes: number) => {
  let text = '';
  while (utf8Bytes(text) < kilobytes * 1024) text += sample;
  return text;
};
const sizeTable = [];
let perKbAt1 = 0;
for (const { kilobytes, calls } of [
  { kilobytes: 1, calls: 2000 },
  { kilobytes: 10, calls: 200 },
  { kilobytes: 100, calls: 20 },
]) {
  const text = textOf(kilobytes);
  const perKb = median(await perCall(() => markAll([text]), calls, 9)) / (utf8Bytes(text) / 1024);
  if (kilobytes === 1) perKbAt1 = perKb;
  const growth = perKb / perKbAt1;
  sizeTable.push({
    text: `${kilobytes} KB`,
    runs: markAll([text]),
    'µs per KB': perKb.toFixed(1),
    'vs 1 KB': `${growth.toFixed(2)} ${verdict(growth <= LINEAR_GOAL)}`,
  });
}
console.table(sizeTable);
console.log(
  `goals: fetchVerses ≤ ${FETCH_GOAL} × direct query, index used; markup time per KB at 10 and 100 KB ≤ ${LINEAR_GOAL} × at 1 KB`,
);
process.exit(missed ? 1 : 0);
