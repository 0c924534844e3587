/**
 * Start-up stage by stage, on the production build at phone size with the CPU slowed 4×, for
 * the packaged sample dictionary and synthetic ones of 5,000 and 50,000 entries: a first visit
 * (nothing cached, the verse database to install) and a later one (a reload: HTTP cache warm,
 * database installed; service workers blocked, so every visit loads through the network).
 * Each stage stands next to its floor: the bare browser call on the same bytes, in a blank page
 * of the same origin with the same throttle.
 * Goals: later visit − 3 s ≤ 1.3 × (dictionary load floor + first-frame floor); first visit
 * − 3 s ≤ 1.3 × (that + verse-database install floor).
 */
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import {
  CPU_SLOWDOWN,
  launchChromium,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
  type ServedBuild,
} from './production_app.ts';
import {
  appProbe,
  cell,
  floors,
  mainPageShown,
  medianOf,
  readStages,
  type Stages,
} from './startup_stages.ts';
import { goals, verdict } from './goals.ts';

const GOAL = goals.startup.overFloor;
const RUNS = 5;
async function visits(browser: Browser, app: ServedBuild) {
  const first: Stages[] = [];
  const later: Stages[] = [];
  let listHtml = '';
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await context.addInitScript(appProbe);
    const shown = async () => {
      await mainPageShown(page);
      return (await page.evaluate(readStages)) as Stages;
    };
    await page.goto(app.url);
    first.push(await shown());
    listHtml = await page.evaluate(() => document.getElementById('root')!.outerHTML);
    await page.reload();
    later.push(await shown());
    await context.close();
  }
  return { first, later, listHtml };
}

// STARTUP_DICTIONARIES=sample,5k measures only those.
const only = process.env.STARTUP_DICTIONARIES?.split(',');

// The packaged sample asset, built if it is not yet.
spawnSync(process.execPath, ['--import', 'tsx', 'tools/build_assets.ts'], { stdio: 'inherit' });
const sizes = [
  {
    name: 'sample',
    asset: async () => new Uint8Array(await readFile(join('public', DICTIONARY_ASSET))),
  },
  { name: '5k', asset: async () => (await syntheticDictionary(5_000)).asset },
  { name: '50k', asset: async () => (await syntheticDictionary(50_000)).asset },
].filter(({ name }) => only === undefined || only.includes(name));

const totals: Record<string, string>[] = [];
const browser = await launchChromium();
try {
  for (const { name, asset } of sizes) {
    const app = await serveProductionBuild(await asset());
    try {
      const seen = await visits(browser, app);
      const floor = await floors(browser, app, seen.listHtml, RUNS);
      const stages = Object.keys(seen.first[0]!);
      for (const extra of ['verse DB read']) if (!stages.includes(extra)) stages.push(extra);
      console.log(`\n${name} dictionary, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs (medians, ms)`);
      console.table(
        [...stages, 'first frame'].map((stage) => ({
          stage,
          '1st visit': cell(medianOf(seen.first, stage)),
          'floor 1st': cell(medianOf(floor.first, stage)),
          'later visit': cell(medianOf(seen.later, stage)),
          'floor later': cell(medianOf(floor.later, stage)),
        })),
      );
      const total = 'navigation → list painted − 3 s';
      const floorSum = (runs: Stages[], names: string[]) =>
        names.reduce((sum, stage) => sum + (medianOf(runs, stage) ?? 0), 0);
      const laterFloor = floorSum(floor.later, ['dictionary load (getWords)', 'first frame']);
      const firstFloor =
        floorSum(floor.first, ['dictionary load (getWords)', 'first frame']) +
        floorSum(floor.first, ['verse DB fetch', 'verse DB write', 'verse DB open']);
      for (const [visit, runs, goalFloor] of [
        ['first', seen.first, firstFloor],
        ['later', seen.later, laterFloor],
      ] as const) {
        const time = medianOf(runs, total)!;
        const ratio = time / goalFloor;
        totals.push({
          dictionary: name,
          visit,
          [total]: cell(time),
          floor: cell(goalFloor),
          ratio: `${ratio.toFixed(2)} ${verdict(ratio <= GOAL)}`,
        });
      }
    } finally {
      await app.close();
    }
  }
} finally {
  await browser.close();
}
console.log(
  `\ntotals against their floors: later = dictionary load + first frame; first = that + ` +
    `verse DB fetch, write and open (goal ≤ ${GOAL} ×)`,
);
console.table(totals);
process.exit();
