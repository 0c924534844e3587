/**
 * A cheap phone at 5,000 and 50,000 entries: the production build at 393 × 851 with the CPU
 * slowed 4×, one table per size. Each run is a browser of its own, so its renderer holds this
 * page alone: a first visit (nothing cached) and a later one (a reload), service workers off.
 * - each start-up stage of both visits next to its floor (bench/startup_stages.ts);
 * - the longest main-thread task from the list's first frame until the last of the work it
 *   sets off is done: the suggestion keys and the texts, citing and origin indexes (a long-task
 *   observer: it sees tasks of 50 ms and more);
 * - the renderer's peak resident memory while loading, against the dictionary asset's size,
 *   and its resident memory at rest once garbage is collected, each beside the renderer's
 *   floor: the same renderer showing a blank page of the app's origin before the app;
 * - typing a headword letter by letter and deleting it again: each edit → the first frame
 *   showing its list, median and 95th percentile.
 * Figures are medians over the runs; on a shared machine they are noisy.
 */
import type { WordsJson } from '../src/dictionary/model.ts';
import { timeline } from '../src/platform/timeline/timeline.ts';
import { goals, verdict } from './goals.ts';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
} from './production_app.ts';
import { collectGarbage, rendererMemory } from './renderer_memory.ts';
import {
  appProbe,
  cell,
  floors,
  mainPageShown,
  medianOf,
  readStages,
  type Stages,
} from './startup_stages.ts';
import { bareFieldInsert, expectedLists, listsShown, timeEdits } from './typing_probe.ts';

const RUNS = 3;
// PHONE_ENTRIES=5000 measures only that size.
const SIZES = process.env.PHONE_ENTRIES?.split(',').map(Number) ?? [5_000, 50_000];
const GOALS = goals.phone;
/** A page of the app's origin showing nothing: the renderer's own floor. */
const BLANK_PAGE = '__blank.html';
/** Typed as one edit the moment the list is first painted: a text no headword holds. */
const NO_MATCH = 'ሀጢአትትት';
/** Pasted into the field: far past any headword. */
const PASTE = 'ሰላም ለእናንተ '.repeat(1000);

/** Long tasks of the page, kept from its start. */
const longTaskProbe = `(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** The longest task from the list's first frame on, 0 when none took 50 ms. */
const longestAfterStart = `(() =>
  Math.max(0, ...window.longTasks
    .filter(([start]) => start >= window.mainPageShown)
    .map(([, duration]) => duration)))()`;

/**
 * Waits until the page's timeline holds every mark named. A plain evaluation: Playwright's
 * polling waits compile a large script of their own in the page, which would be weighed among
 * the tasks after the list's first frame.
 */
const allMarked = (
  names: readonly string[],
  timeoutMs = 300_000,
) => `new Promise((resolve, reject) => {
  const names = ${JSON.stringify(names)};
  const all = () => names.every((name) => performance.getEntriesByName(name, 'mark').length > 0);
  if (all()) return resolve();
  const observer = new PerformanceObserver(() => {
    if (!all()) return;
    observer.disconnect();
    resolve();
  });
  observer.observe({ type: 'mark' });
  setTimeout(() => reject(new Error('not all of ' + names.join(', ') + ' within ${timeoutMs} ms')), ${timeoutMs});
})`;

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

interface Run {
  readonly first: Stages;
  readonly later: Stages;
  readonly longestFirst: number;
  readonly longestLater: number;
  readonly peakMb: number;
  readonly restMb: number;
  /** The renderer at rest with a blank page of the same origin, before the app is opened. */
  readonly floorMb: number;
  readonly typed: number[];
  readonly deleted: number[];
  /** The paste, and the no-match edit at the list's first frame: edit → its list painted. */
  readonly pasted: number;
  /** The same paste into a bare field on the same page. */
  readonly pasteFloor: number;
  readonly early: number;
}

async function measure(entries: number) {
  const { json, asset } = await syntheticDictionary(entries);
  const titles = (JSON.parse(json) as WordsJson[]).map((entry) => entry.title);
  const word = [...titles[1000]!.split(' ')[0]!];
  const typedTexts = word.map((_, i) => word.slice(0, i + 1).join(''));
  const deletedTexts = word.map((_, i) => word.slice(0, word.length - 1 - i).join(''));
  const lists = expectedLists(titles, [...typedTexts, ...deletedTexts, NO_MATCH, PASTE]);
  const app = await serveProductionBuild(asset);
  const runs: Run[] = [];
  let listHtml = '';
  try {
    for (let run = 0; run < RUNS; run++) {
      const browser = await launchChromium();
      try {
        const { context, page } = await phonePage(browser);
        await context.addInitScript(appProbe);
        await context.addInitScript(longTaskProbe);
        const started = async () => {
          await mainPageShown(page);
          const stages = (await page.evaluate(readStages)) as Stages;
          await page.evaluate(allMarked([timeline.searchIndexes, timeline.dictionaryIndex]));
          // Whatever the indexes' arrival sets off, too.
          await page.waitForTimeout(500);
          return { stages, longest: (await page.evaluate(longestAfterStart)) as number };
        };
        const step = (what: string) =>
          console.error(`${entries} entries, run ${run + 1} of ${RUNS}: ${what}`);
        // Same origin, so the app opens in this renderer.
        await page.route(new URL(BLANK_PAGE, app.url).href, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
        );
        await page.goto(new URL(BLANK_PAGE, app.url).href);
        await collectGarbage(page);
        const { residentMb: floorMb } = await rendererMemory(browser);
        step('first visit');
        await page.goto(app.url);
        const first = await started();
        step('memory');
        const { peakMb } = await rendererMemory(browser);
        await collectGarbage(page);
        const { residentMb: restMb } = await rendererMemory(browser);
        listHtml = await page.evaluate(() => document.getElementById('root')!.outerHTML);

        const field = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
        await page.waitForFunction(() => !document.querySelector('[data-motion]'));
        step('typing');
        await field.tap();
        await timeEdits(page, lists);
        for (const letter of word) {
          await page.keyboard.type(letter);
          await page.waitForTimeout(300);
        }
        const typed = await listsShown(page);
        for (let i = 0; i < word.length; i++) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(300);
        }
        const deleted = await listsShown(page);
        await page.keyboard.insertText(PASTE);
        await page.waitForTimeout(1000);
        const [pasted = NaN] = await listsShown(page);
        const pasteFloor = await bareFieldInsert(page, PASTE);
        // The address keeps the search text, and a reload would open the list on the paste: the
        // edit below would then add to it, and make a text it does not time.
        await field.fill('');
        await page.waitForFunction(() => location.search === '');

        // The next start: an edit the moment the list is painted, before any index is built.
        step('later visit');
        await page.reload();
        await mainPageShown(page);
        await timeEdits(page, lists);
        await field.focus();
        await page.keyboard.insertText(NO_MATCH);
        const later = await started();
        const [early = NaN] = await listsShown(page);
        runs.push({
          first: first.stages,
          later: later.stages,
          longestFirst: first.longest,
          longestLater: later.longest,
          peakMb,
          restMb,
          floorMb,
          typed,
          deleted,
          pasted,
          pasteFloor,
          early,
        });
        await context.close();
      } finally {
        await browser.close();
      }
    }
    const browser = await launchChromium();
    try {
      return {
        runs,
        floor: await floors(browser, app, listHtml, RUNS),
        assetMb: asset.length / 2 ** 20,
      };
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

/** Steps before the shell whose cost is fixed, each against its floor. */
const FIXED_COSTS = [
  'JS parse + evaluate',
  'cloud SDK start',
  'sql.js WebAssembly load',
  'verse DB open',
];

for (const entries of SIZES) {
  const { runs, floor, assetMb } = await measure(entries);
  const first = runs.map((run) => run.first);
  const later = runs.map((run) => run.later);
  const rows: Record<string, string>[] = [];
  const stages = Object.keys(first[0]!);
  for (const stage of [...stages, 'first frame']) {
    const visit = medianOf(first, stage);
    const floorFirst = medianOf(floor.first, stage);
    const againVisit = medianOf(later, stage);
    const floorLater = medianOf(floor.later, stage);
    const fixed = FIXED_COSTS.includes(stage);
    const met = (time?: number, base?: number) =>
      time === undefined || base === undefined || time <= GOALS.fixedCostOverFloor * base;
    rows.push({
      figure: stage,
      '1st visit': cell(visit),
      'floor 1st': cell(floorFirst),
      'later visit': cell(againVisit),
      'floor later': cell(floorLater),
      goal: fixed ? `≤ ${GOALS.fixedCostOverFloor} × floor` : '',
      verdict: fixed ? verdict(met(visit, floorFirst) && met(againVisit, floorLater)) : '',
    });
  }
  const typed = runs.flatMap((run) => run.typed);
  const deleted = runs.flatMap((run) => run.deleted);
  for (const [name, times] of [
    ['typing', typed],
    ['deleting', deleted],
  ] as const) {
    const middle = median(times);
    const high = percentile(times, 0.95);
    rows.push({
      figure: `${name}: edit → its list painted, median / p95 (${times.length} edits)`,
      '1st visit': `${middle.toFixed(0)} / ${high.toFixed(0)}`,
      goal: `≤ ${GOALS.editListMs.median} / ≤ ${GOALS.editListMs.p95} ms`,
      verdict: verdict(middle <= GOALS.editListMs.median && high <= GOALS.editListMs.p95),
    });
  }
  const early = median(runs.map((run) => run.early));
  rows.push({
    figure: `a no-match edit (${JSON.stringify(NO_MATCH)}) at the list's first frame → its list`,
    'later visit': early.toFixed(0),
    goal: `≤ ${GOALS.longestTaskMs} ms`,
    verdict: verdict(early <= GOALS.longestTaskMs),
  });
  // The field's own text is laid out in the same frame: a bare field's paste is the floor.
  const pasted = median(runs.map((run) => run.pasted));
  const pasteFloor = median(runs.map((run) => run.pasteFloor));
  rows.push({
    figure: `a paste of ${PASTE.length} characters → its list`,
    '1st visit': pasted.toFixed(0),
    'floor 1st': pasteFloor.toFixed(0),
    goal: `≤ floor + ${GOALS.longestTaskMs} ms`,
    verdict: verdict(pasted <= pasteFloor + GOALS.longestTaskMs),
  });
  const longestFirst = median(runs.map((run) => run.longestFirst));
  const longestLater = median(runs.map((run) => run.longestLater));
  rows.push({
    figure: 'longest task after the first list frame (0: none of 50 ms)',
    '1st visit': longestFirst.toFixed(0),
    'later visit': longestLater.toFixed(0),
    goal: `< ${GOALS.longestTaskMs} ms`,
    verdict: verdict(longestFirst < GOALS.longestTaskMs && longestLater < GOALS.longestTaskMs),
  });
  const peak = median(runs.map((run) => run.peakMb));
  const rest = median(runs.map((run) => run.restMb));
  const floorMb = median(runs.map((run) => run.floorMb));
  const overFloor = (mb: number) =>
    `${mb.toFixed(0)} (floor ${floorMb.toFixed(0)} + ${(mb - floorMb).toFixed(0)})`;
  const peakHeld = entries >= GOALS.peakGoalFromEntries;
  rows.push({
    figure: `renderer's peak resident while loading, MB (asset ${assetMb.toFixed(0)} MB)`,
    '1st visit': `${overFloor(peak)}, ${(peak / assetMb).toFixed(1)} × asset`,
    goal: peakHeld
      ? `≤ ${GOALS.peakOverAsset} × asset`
      : `none: the floor outweighs the asset below ${GOALS.peakGoalFromEntries} entries`,
    verdict: peakHeld ? verdict(peak <= GOALS.peakOverAsset * assetMb) : '',
  });
  rows.push({
    figure: "renderer's resident at rest, after a collection, MB",
    '1st visit': overFloor(rest),
    goal: `≤ ${GOALS.restingMb} MB`,
    verdict: verdict(rest <= GOALS.restingMb),
  });
  console.log(`\n${entries} entries, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs (medians, ms)`);
  console.table(rows);
}
