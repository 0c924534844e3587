/**
 * Suggestions for a search text that finds nothing.
 * 1. Hit rates: queries typed as new readers type them (bench/suggestion_queries.tsv: misspelt
 *    Ethiopic, Latin letters, Greek or Hebrew with and without accents, each naming the headword
 *    meant), over the sample dictionary alone and mixed into 5,000 synthetic entries; a hit is
 *    the headword among the first three suggestions. A query the plain filter already answers
 *    is counted apart: it shows the list as before.
 * 2. Time of `suggest` over the same queries on 5,000 and 50,000 entries (median and worst), and
 *    of building the keys; memory of the keys against that of the loaded dictionary (goal ≤ 25 %).
 * 3. The app, 50,000 entries, CPU 4× slower: from each typed character to the next painted
 *    frame, while suggestions show, next to typing that finds nothing and suggests nothing
 *    (goal: no worse by more than 2 ms, medians), and typing headwords that find rows, for scale;
 *    then to the frame painted after the page last changed for the edit.
 */
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Locator } from '@playwright/test';
import { latinKeyOfEthiopic } from '../src/search/spelling_keys.ts';
import { createSuggestionIndex } from '../src/search/suggestions.ts';
import { createWordSearch } from '../src/search/word_search.ts';
import { wordsFromJson, type Words, type WordsJson } from '../src/dictionary/model.ts';
import { generateDictionary } from '../tools/dictionary/generate_dictionary.ts';
import {
  CPU_SLOWDOWN,
  ENTRIES,
  launchChromium,
  median,
  ms,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
} from './production_app.ts';
import { goals, verdict } from './goals.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const KEYS_MEMORY_GOAL = goals.suggestions.keysOverDictionary;
const PAINT_GOAL_MS = goals.suggestions.addedFrameMs;
const TOP = 3;

interface Query {
  readonly kind: string;
  readonly text: string;
  readonly headword: string;
}

const queries: Query[] = readFileSync(new URL('suggestion_queries.tsv', import.meta.url), 'utf8')
  .trimEnd()
  .split('\n')
  .slice(1)
  .map((line) => {
    const [kind = '', text = '', headword = ''] = line.split('\t');
    return { kind, text, headword };
  });

const sample = JSON.parse(readFileSync('data/dictionary.json', 'utf8')) as WordsJson[];
const synthetic = (entries: number) =>
  JSON.parse(generateDictionary({ entries, seed: 1 })) as WordsJson[];

// 1. Hit rates.
function hitRates(name: string, entries: readonly WordsJson[]) {
  const search = createWordSearch(wordsFromJson(JSON.stringify(entries)));
  const rows = new Map<string, { queries: number; plain: number; top1: number; top3: number }>();
  const misses: string[] = [];
  for (const { kind, text, headword } of queries) {
    const row = rows.get(kind) ?? { queries: 0, plain: 0, top1: 0, top3: 0 };
    rows.set(kind, row);
    row.queries++;
    const filteredWords = search.filter(text);
    const suggestions = search.suggestions(text);
    if (filteredWords.length > 0) {
      row.plain++;
      continue;
    }
    const place = suggestions.findIndex((word) => word.title === headword);
    if (place === 0) row.top1++;
    if (place >= 0 && place < TOP) row.top3++;
    else misses.push(`${text} → ${headword} (${suggestions.map((w) => w.title).join(' ') || '—'})`);
  }
  console.log(`\nhit rates, ${name}`);
  console.table(
    [...rows].map(([kind, row]) => ({
      kind,
      queries: row.queries,
      'found by the filter': row.plain,
      'first suggestion': row.top1,
      [`among first ${TOP}`]: row.top3,
      'hit rate': `${((100 * row.top3) / (row.queries - row.plain)).toFixed(1)} %`,
    })),
  );
  if (misses.length > 0) console.log(`missed: ${misses.join('; ')}`);
}

hitRates(`sample dictionary (${sample.length} entries)`, sample);
const mixed = synthetic(5000);
hitRates(`sample dictionary among 5,000 synthetic entries`, [
  ...mixed.slice(0, 2500),
  ...sample,
  ...mixed.slice(2500),
]);

// 2. Time and memory.
function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const timeRows = [];
for (const size of [5000, ENTRIES]) {
  const json = generateDictionary({ entries: size, seed: 1 });
  const before = heap();
  const words: readonly Words[] = wordsFromJson(json);
  const loaded = heap() - before;
  let index = createSuggestionIndex(words);
  const builds = [timed(() => (index = createSuggestionIndex(words)))];
  for (let run = 0; run < 2; run++) builds.push(timed(() => createSuggestionIndex(words)));
  index = createSuggestionIndex([]);
  const bare = heap();
  index = createSuggestionIndex(words);
  const keys = heap() - bare;
  for (const { text } of queries) index.suggest(text);
  const times = queries.map(({ text }) => {
    const runs = [0, 1, 2].map(() => timed(() => index.suggest(text)));
    return median(runs);
  });
  const share = keys / loaded;
  timeRows.push({
    entries: size,
    'suggest median': ms(median(times)),
    'suggest worst': ms(Math.max(...times)),
    'build keys': ms(median(builds)),
    'dictionary MB': (loaded / 1e6).toFixed(1),
    'keys MB': (keys / 1e6).toFixed(1),
    'keys / dictionary': `${(100 * share).toFixed(1)} % ${verdict(share <= KEYS_MEMORY_GOAL)}`,
  });
}
console.log(`\nsuggest over the ${queries.length} queries, node ${process.version}`);
console.table(timeRows);

// 3. The app: typing that shows suggestions, and typing that finds and suggests nothing.
const { json, asset } = await syntheticDictionary();
const entries = JSON.parse(json) as WordsJson[];
const search = createWordSearch(wordsFromJson(json));
/** Latin letters for a key's capitals, as readers type them. */
const typedLetters: Record<string, string> = { S: 'sh', C: 'ch', T: 'ts', N: 'ny', Z: 'zh' };
// Words of the dictionary spelt in Latin letters, and one Ethiopic letter swapped for its twin.
const twins: Record<string, string> = { ሰ: 'ሠ', ሀ: 'ሐ', ጸ: 'ፀ', አ: 'ዐ', ሳ: 'ሣ', ሱ: 'ሡ', ስ: 'ሥ' };
const typings: string[] = [];
for (const entry of entries.slice(2000)) {
  if (typings.length >= 6) break;
  const latin = [...latinKeyOfEthiopic(entry.title)].map((c) => typedLetters[c] ?? c).join('');
  const twin = [...entry.title].map((c) => twins[c] ?? c).join('');
  for (const text of [latin, twin]) {
    if (text.length >= 5 && text !== entry.title && search.suggestions(text).length > 0) {
      typings.push(text);
    }
  }
}
// Latin letters never occur in the synthetic headwords, so these find nothing at every edit;
// about as many edits as the typings above, so the two medians are as steady.
const nothing = ['qwxzvq', 'zxqvjwx', 'vqxwzj', 'jxqzvwq'];
// For scale: headwords typed as they are, every edit finding rows.
const found = entries.slice(3000, 3004).map((entry) => entry.title);

const browser = await launchChromium();
const app = await serveProductionBuild(asset);
try {
  const { page } = await phonePage(browser);
  await page.goto(app.url);
  const field = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
  await field.waitFor({ timeout: 120_000 });
  // The keys are built in the background after the list's first frame: let that end.
  await page.waitForTimeout(15_000);
  // For each edit: the end of the next painted frame, and the end of the frame painted after
  // the page last changed for it (the suggestions follow the text a frame later).
  // Plain script text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`{
    const paints = [];
    window.editPaints = paints;
    const afterPaint = (then) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = then;
        channel.port2.postMessage(undefined);
      });
    let current;
    let start = 0;
    new MutationObserver(() => {
      const paint = current;
      if (paint) afterPaint(() => (paint.settled = performance.now() - start));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener(
      'beforeinput',
      (event) => {
        const paint = { first: 0, settled: 0, shown: false };
        current = paint;
        start = event.timeStamp;
        afterPaint(() => {
          paint.first = performance.now() - event.timeStamp;
          paint.settled = Math.max(paint.settled, paint.first);
          paint.shown = document.querySelector('.suggestions') !== null;
          paints.push(paint);
        });
      },
      { capture: true },
    );
  }`);
  type Paint = { first: number; settled: number; shown: boolean };
  const type = async (into: Locator, text: string): Promise<Paint[]> => {
    await into.fill('');
    await into.tap();
    await page.waitForTimeout(300);
    for (const letter of text) {
      await page.keyboard.type(letter);
      await page.waitForTimeout(300);
    }
    const paints = await page.evaluate(
      () => (window as unknown as { editPaints: Paint[] }).editPaints,
    );
    return paints.splice(0).filter((paint) => paint.first > 0);
  };
  const shown: Paint[] = [];
  const plain: Paint[] = [];
  for (const text of typings) {
    await page.evaluate(() => (window as unknown as { editPaints: Paint[] }).editPaints.splice(0));
    for (const paint of await type(field, text)) if (paint.shown) shown.push(paint);
  }
  for (const text of nothing) {
    await page.evaluate(() => (window as unknown as { editPaints: Paint[] }).editPaints.splice(0));
    for (const paint of await type(field, text)) if (!paint.shown) plain.push(paint);
  }
  const matches: Paint[] = [];
  for (const text of found) {
    await page.evaluate(() => (window as unknown as { editPaints: Paint[] }).editPaints.splice(0));
    for (const paint of await type(field, text)) if (!paint.shown) matches.push(paint);
  }
  const first = (paints: Paint[]) => paints.map((paint) => paint.first);
  const settled = (paints: Paint[]) => paints.map((paint) => paint.settled);
  const figures = (times: number[]) => `median ${ms(median(times))}, max ${ms(Math.max(...times))}`;
  const difference = median(first(shown)) - median(first(plain));
  console.log(
    `\nedit → next painted frame, ${ENTRIES} entries, CPU ${CPU_SLOWDOWN}× slower\n` +
      `  suggestions shown: ${shown.length} edits (typing ${typings.map((t) => JSON.stringify(t)).join(', ')}): ` +
      `${figures(first(shown))}\n` +
      `  finding and suggesting nothing: ${plain.length} edits: ${figures(first(plain))}\n` +
      `  finding rows (for scale): ${matches.length} edits: ${figures(first(matches))}\n` +
      `  difference of medians ${ms(difference)} (goal ≤ ${PAINT_GOAL_MS} ms) ${verdict(difference <= PAINT_GOAL_MS)}\n` +
      `edit → frame painted after the page's last change for it (the edit's own suggestions shown)\n` +
      `  suggestions shown: ${figures(settled(shown))}\n` +
      `  finding and suggesting nothing: ${figures(settled(plain))}\n` +
      `  finding rows: ${figures(settled(matches))}`,
  );
} finally {
  await browser.close();
  await app.close();
}
process.exit();
