/**
 * The reference check (tools/references/check_references.ts).
 * - Over every translation and caption of the 50,000-entry synthetic dictionary: the whole check
 *   (the app's markup, the reader's reading, the comparison, missing verses against the sample
 *   verse database) against `extractVerseReferences` alone over the same texts.
 *   Goal: the check ≤ 2 × the markup.
 * - Over texts of 1 KB, 10 KB and 100 KB of references, near-misses and prose with numbers.
 *   Goal: linear growth, time per KB at 100 KB ≤ 1.5 × at 1 KB.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { extractVerseReferences } from '../src/references/verse_utils.ts';
import { wordsFromJson } from '../src/dictionary/model.ts';
import { buildBibleDb, readSource } from '../tools/verse_db/build_bible_db.ts';
import { dictionaryTexts } from '../tools/dictionary/dictionary_texts.ts';
import { generateDictionary } from '../tools/dictionary/generate_dictionary.ts';
import { checkTexts } from '../tools/references/reference_check.ts';
import { readVerseCoverage } from '../tools/verse_db/verses_in_database.ts';
import { goals, verdict } from './goals.ts';

const CHECK_GOAL = goals.references.overMarkup;
const LINEAR_GOAL = goals.references.perKbGrowth;

/**
 * Sorts a copy, so the caller's times keep their order. An odd count gives the middle value itself
 * (index 3 of the 7 rounds, index 4 of the 9), an even count the mean of the two middle ones.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
/**
 * Milliseconds for one synchronous call. With async work it would stop at the returned promise,
 * which is why the coverage read below is timed by hand.
 */
const timed = (work: () => unknown) => {
  const start = performance.now();
  work();
  return performance.now() - start;
};
const ignoreTap = () => undefined;
const markAll = (texts: readonly { text: string }[]) => {
  let runs = 0;
  for (const { text } of texts) runs += extractVerseReferences(null, text, ignoreTap).length;
  return runs;
};

/**
 * The coverage reader takes a path, so the sample database goes through a real file. The folder
 * can be removed once the coverage is read, because the check is handed only that result.
 */
const folder = await mkdtemp(join(tmpdir(), 'verizod-bench-references-'));
const databasePath = join(folder, 'bible.db');
await writeFile(databasePath, await buildBibleDb(await readSource({ kind: 'sample' })));
const coverageStart = performance.now();
const coverage = await readVerseCoverage(databasePath);
const coverageMs = performance.now() - coverageStart;
await rm(folder, { recursive: true });

const json = generateDictionary({ entries: 50_000, seed: 1 });
/**
 * This parse is only for the timing and its result is dropped; the next line parses again to
 * collect the texts.
 */
const parseMs = timed(() => wordsFromJson(json));
/**
 * Held as one array, so every round of both measurements walks the same texts.
 */
const texts = [...dictionaryTexts(wordsFromJson(json))];
/**
 * UTF-8 bytes, not characters: an Ethiopic letter takes three. Here a megabyte is 1,000,000 bytes,
 * while the size table below counts KB of 1024.
 */
const megabytes = texts.reduce((sum, { text }) => sum + Buffer.byteLength(text), 0) / 1e6;
const check = () => checkTexts(texts, { coverage });

// Warm both, then interleave rounds so that both see the same machine state.
const { summary } = check();
markAll(texts);
const markupTimes: number[] = [];
const checkTimes: number[] = [];
for (let round = 0; round < 7; round += 1) {
  markupTimes.push(timed(() => markAll(texts)));
  checkTimes.push(timed(check));
}
const markupMs = median(markupTimes);
const checkMs = median(checkTimes);
const ratio = checkMs / markupMs;
console.log(
  `50,000-entry dictionary: ${texts.length} texts, ${megabytes.toFixed(1)} MB, ` +
    `${summary.references} references, ${summary['near-miss'] + summary['carried-book'] + summary.unresolved + summary['missing-verse']} findings`,
);
console.table([
  { work: 'extractVerseReferences over every text', ms: markupMs.toFixed(0) },
  {
    work: 'the whole check over the same texts',
    ms: checkMs.toFixed(0),
    'vs markup': `${ratio.toFixed(2)} ${verdict(ratio <= CHECK_GOAL)}`,
  },
  { work: '(outside the check: parsing the JSON)', ms: parseMs.toFixed(0) },
  { work: '(outside the check: reading the verse database)', ms: coverageMs.toFixed(0) },
]);

const sample =
  'ቃል ነው ዘፍ 1፥1፤ 2፥3 __ብርሃን__ መዝ 119፥1-176 ማቴ 5፥3፤ ዮሐ.፪፡፩፤ 3፥16 (ራእ.3፡20) ' +
  'ዮሐንስ 3፥16 ከጠዋቱ 3፡30 ሰዓት በ1960 ዓ.ም. ሉቃ. 2፥1። ፊልሞ 1፥2 ';
/**
 * Repeats the sample until the size is reached, so the text runs over by less than one sample. The
 * sample's trailing space keeps the repeats apart.
 */
const textOf = (kilobytes: number) => {
  let text = '';
  while (Buffer.byteLength(text) < kilobytes * 1024) text += sample;
  return [{ entry: 0, headword: '', field: 'translates[0].translate', text }];
};
const sizeTable = [];
let perKbAt1 = 0;
// Calls × size is 400 KB in every row, so a round covers about the same amount of text at each
// size. The 1 KB row must come first: the later rows divide by its figure.
for (const { kilobytes, calls } of [
  { kilobytes: 1, calls: 400 },
  { kilobytes: 10, calls: 40 },
  { kilobytes: 100, calls: 4 },
]) {
  const one = textOf(kilobytes);
  const bytes = Buffer.byteLength(one[0]!.text);
  // An untimed call before the rounds, so the first one does not include the first run on this
  // text.
  checkTexts(one);
  const times = [];
  for (let round = 0; round < 9; round += 1) {
    times.push(
      timed(() => {
        for (let call = 0; call < calls; call += 1) checkTexts(one);
      }) / calls,
    );
  }
  // Milliseconds to µs, over the text's real size rather than its nominal one: 2 ms for 102,400
  // bytes is 2000 / 100 = 20 µs per KB.
  const perKb = (median(times) * 1000) / (bytes / 1024);
  // Set before the division below, so the 1 KB row shows a growth of 1.00.
  if (kilobytes === 1) perKbAt1 = perKb;
  const growth = perKb / perKbAt1;
  sizeTable.push({
    text: `${kilobytes} KB`,
    findings: checkTexts(one).findings.length,
    'µs per KB': perKb.toFixed(1),
    'vs 1 KB': `${growth.toFixed(2)} ${verdict(growth <= LINEAR_GOAL)}`,
  });
}
console.table(sizeTable);
console.log(
  `goals: the check ≤ ${CHECK_GOAL} × the markup over the same texts; time per KB at 10 and 100 KB ≤ ${LINEAR_GOAL} × at 1 KB`,
);
process.exit();
