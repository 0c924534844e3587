/**
 * Search on the 50,000-entry synthetic dictionary.
 * 1. The filter alone, in Node and in Chromium: `createTitleSearch` ≤ 2 × its floor (one
 *    `indexOf` pass over the joined titles) for each query, with the per-title test's result.
 * 2. The app: from each typed character to the next painted frame, on the production build at
 *    phone size with the CPU slowed 4×; goal: median ≤ 16 ms over a typed word.
 */
import type { Locator } from '@playwright/test';
import { createServer } from 'vite';
import type { WordsJson } from '../src/models/model.ts';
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
import { measureSearch, type SearchFigures } from './search_measure.ts';

const FILTER_GOAL = 2;
const PAINT_GOAL_MS = 16;
const SAMPLES = 15;
const TYPINGS = 3;

const { json, asset } = await syntheticDictionary();
const titles = (JSON.parse(json) as WordsJson[]).map((entry) => entry.title);
// A word of the dictionary, typed letter by letter: each prefix is one edit's search text.
const word = titles[1000]!.split(' ')[0]!;
const prefixes = [...word].map((_, i) => [...word].slice(0, i + 1).join(''));
const queries = [...prefixes, ' ', 'ሰ', 'a', 'zzz', '\u0000'];

let missed = false;
const filterRows: (SearchFigures & { engine: string })[] = [];
for (const figures of measureSearch(titles, queries, SAMPLES)) {
  filterRows.push({ engine: `node ${process.version}`, ...figures });
}

const browser = await launchChromium();
const benchPages = await createServer({
  configFile: false,
  root: import.meta.dirname,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0 },
});
await benchPages.listen();
try {
  const page = await browser.newPage();
  await page.goto(new URL('search.html', benchPages.resolvedUrls!.local[0]).href);
  await page.waitForFunction(() => window.benchSearch !== undefined);
  const figures = await page.evaluate(
    ([list, texts, samples]) => window.benchSearch!(list, texts, samples),
    [titles, queries, SAMPLES] as const,
  );
  for (const row of figures) filterRows.push({ engine: `chromium ${browser.version()}`, ...row });
} finally {
  await benchPages.close();
}

console.log(`\nfilter over ${ENTRIES} titles (typed word ${JSON.stringify(word)})`);
console.table(
  filterRows.map((row) => {
    // A text holding the separator is matched title by title; no keyboard types one.
    const fallback = row.query.includes('\u0000');
    const ratio = row.search / row.floor;
    if (!row.identical || (!fallback && ratio > FILTER_GOAL)) missed = true;
    return {
      engine: row.engine,
      query: JSON.stringify(row.query),
      matches: row.matches,
      identical: row.identical,
      search: ms(row.search),
      floor: ms(row.floor),
      'filter+includes': ms(row.includes),
      'search / floor': `${ratio.toFixed(2)}${fallback ? ' (per title)' : ratio <= FILTER_GOAL ? ' ok' : ' MISSED'}`,
    };
  }),
);

const app = await serveProductionBuild(asset);
try {
  const { page } = await phonePage(browser);
  await page.goto(app.url);
  const field = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
  await field.waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => !document.querySelector('[data-motion]'));
  // From each edit's input event to the end of the next frame: the frame callback runs before
  // that paint, the message it posts after it.
  await page.evaluate(() => {
    const paints: number[] = [];
    Object.assign(window, { editPaints: paints });
    document.addEventListener(
      'beforeinput',
      (event) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => paints.push(performance.now() - event.timeStamp);
          channel.port2.postMessage(undefined);
        });
      },
      { capture: true },
    );
  });
  const typeWord = async (into: Locator) => {
    const paints: number[] = [];
    for (let typing = 0; typing < TYPINGS; typing++) {
      await into.fill('');
      await into.tap();
      await page.waitForTimeout(300);
      await page.evaluate(() =>
        (window as unknown as { editPaints: number[] }).editPaints.splice(0),
      );
      for (const letter of word) {
        await page.keyboard.type(letter);
        await page.waitForTimeout(300);
      }
      paints.push(
        ...(await page.evaluate(() => (window as unknown as { editPaints: number[] }).editPaints)),
      );
    }
    return paints;
  };
  const paints = await typeWord(field);
  // The same typing into a bare field on the same page: what any edit costs here.
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.setAttribute('aria-label', 'bare field');
    bare.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 10; font-size: 18px';
    document.body.append(bare);
  });
  const floor = await typeWord(page.getByRole('textbox', { name: 'bare field' }));
  const typed = median(paints);
  if (typed > PAINT_GOAL_MS) missed = true;
  console.log(
    `\nedit → next painted frame, ${paints.length} edits (${TYPINGS} × ${JSON.stringify(word)}), ` +
      `CPU ${CPU_SLOWDOWN}× slower: median ${ms(typed)}, max ${ms(Math.max(...paints))} ` +
      `(goal median ≤ ${PAINT_GOAL_MS} ms) ${typed <= PAINT_GOAL_MS ? 'ok' : 'MISSED'}`,
  );
  console.log(`the same edits in a bare field on the same page: median ${ms(median(floor))}`);
} finally {
  await browser.close();
  await app.close();
}
console.log(
  `goals: filter ≤ ${FILTER_GOAL} × floor per query, same result; edit → paint ≤ ${PAINT_GOAL_MS} ms`,
);
process.exit(missed ? 1 : 0);
