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
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
  type ServedBuild,
} from './production_app.ts';
import { goals, verdict } from './goals.ts';

const GOAL = goals.startup.overFloor;
const RUNS = 5;
const SPLASH_WAIT_MS = 3000;
const FLOOR_PAGE = '__floor.html';
const SQL_JS = '__sql-wasm.js';

/** One visit's stages, in ms; absent where the visit has no such stage. */
type Stages = Record<string, number>;

/** What the app leaves in the page: its own marks and measures, and the browser's timings. */
const appProbe = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"]')) return;
    observer.disconnect();
    window.listInDocument = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.mainPageShown = performance.now());
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

const readStages = `(() => {
  const measure = (name) => performance.getEntriesByName(name, 'measure')[0]?.duration;
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
  const resource = (pattern) =>
    performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name));
  const navigation = performance.getEntriesByType('navigation')[0];
  const script = resource(/\\/index-[^/]*\\.js$/);
  const dictionary = resource(/\\.dat$/);
  const stages = {
    'navigation → list painted − 3 s': window.mainPageShown - ${SPLASH_WAIT_MS},
    'first contentful paint': performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    'HTML download': navigation.responseEnd,
    'JS download': script.responseEnd - script.startTime,
    'JS parse + evaluate': mark('app evaluated') - script.responseEnd,
    'sql.js WebAssembly load': measure('SQLite engine'),
    'verse DB fetch': measure('verse database fetch'),
    'verse DB write': measure('verse database write'),
    'verse DB read': measure('verse database read'),
    'verse DB open': measure('verse database open'),
    'verse DB rename': measure('verse database rename'),
    'dictionary fetch': dictionary.responseEnd - dictionary.startTime,
    'dictionary load (getWords)': measure('getWords'),
    'list render → in document': window.listInDocument - mark('hand-off'),
    'in document → painted': window.mainPageShown - window.listInDocument,
  };
  return Object.fromEntries(Object.entries(stages).filter(([, time]) => time !== undefined));
})()`;

/** The bare calls, in a blank page of the app's origin: each timed alone, on the same bytes. */
function floorProbe(urls: Record<string, string>, key: string, iv: string, listHtml: string) {
  return `(async () => {
    const urls = ${JSON.stringify(urls)};
    const timed = async (work) => {
      const start = performance.now();
      const result = await work();
      return [performance.now() - start, result];
    };
    const bytes = (url) => fetch(url).then((response) => response.arrayBuffer());
    const floors = {};
    const [html] = await timed(() => fetch(urls.html).then((response) => response.text()));
    const [js] = await timed(() => bytes(urls.js));
    floors['HTML download'] = html;
    floors['JS download'] = js;
    floors['sql.js WebAssembly load'] = (await timed(() => WebAssembly.compileStreaming(fetch(urls.wasm))))[0];

    const [dbFetch, db] = await timed(() => bytes(urls.db));
    const folder = await navigator.storage.getDirectory();
    const handle = await folder.getFileHandle('floor.db', { create: true });
    floors['verse DB fetch'] = dbFetch;
    floors['verse DB write'] = (await timed(async () => {
      const stream = await handle.createWritable();
      await stream.write(db);
      await stream.close();
    }))[0];
    floors['verse DB read'] = (await timed(async () => (await handle.getFile()).arrayBuffer()))[0];
    floors['verse DB rename'] = (await timed(() => handle.move('floor-moved.db')))[0];
    await folder.removeEntry('floor-moved.db');
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = urls.sqlJs;
      script.onload = resolve;
      script.onerror = reject;
      document.head.append(script);
    });
    const SQL = await initSqlJs({ locateFile: () => urls.wasm });
    floors['verse DB open'] = (await timed(async () => new SQL.Database(new Uint8Array(db))))[0];

    const [dictionaryFetch, asset] = await timed(() => bytes(urls.dictionary));
    floors['dictionary fetch'] = dictionaryFetch;
    const cipherKey = await crypto.subtle.importKey(
      'raw', Uint8Array.from(atob(${JSON.stringify(key)}), (c) => c.charCodeAt(0)), 'AES-CBC', false, ['decrypt']);
    const cipherIv = Uint8Array.from(atob(${JSON.stringify(iv)}), (c) => c.charCodeAt(0));
    const [decode, ciphertext] = await timed(async () =>
      Uint8Array.fromBase64(new TextDecoder('latin1').decode(asset).trim()));
    const [decrypt, plaintext] = await timed(() =>
      crypto.subtle.decrypt({ name: 'AES-CBC', iv: cipherIv }, cipherKey, ciphertext));
    const [utf8, json] = await timed(async () => new TextDecoder().decode(plaintext));
    const [parse] = await timed(async () => JSON.parse(json));
    floors['dictionary load (getWords)'] = dictionaryFetch + decode + decrypt + utf8 + parse;

    // The list page's own document, with the app's styles: inserted, then painted.
    await new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = urls.css;
      link.onload = resolve;
      link.onerror = reject;
      document.head.append(link);
    });
    document.documentElement.style.height = '100%';
    const start = performance.now();
    document.body.innerHTML = ${JSON.stringify(listHtml)};
    floors['first frame'] = await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(undefined);
      }),
    );
    return floors;
  })()`;
}

async function assetUrls(app: ServedBuild) {
  const files = await readdir(app.outDir, { recursive: true });
  const find = (pattern: RegExp) => {
    const file = files.find((candidate) => pattern.test(candidate.split('/').at(-1)!));
    if (!file) throw new Error(`no ${pattern} in the build`);
    return new URL(file, app.url).href;
  };
  return {
    html: app.url,
    js: find(/^index-.*\.js$/),
    css: find(/^index-.*\.css$/),
    wasm: find(/^sql-wasm.*\.wasm$/),
    db: new URL('assets/bible.db', app.url).href,
    dictionary: new URL(DICTIONARY_ASSET, app.url).href,
    sqlJs: new URL(SQL_JS, app.url).href,
  };
}

async function visits(browser: Browser, app: ServedBuild) {
  const first: Stages[] = [];
  const later: Stages[] = [];
  let listHtml = '';
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await context.addInitScript(appProbe);
    const shown = async () => {
      await page.waitForFunction(() => 'mainPageShown' in window, undefined, { timeout: 180_000 });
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

async function floors(browser: Browser, app: ServedBuild, listHtml: string) {
  const { key, iv } = loadBuildSettings().dictionaryCipher;
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  const [dictionaryKey, dictionaryIv] = [base64(key), base64(iv)];
  const urls = await assetUrls(app);
  const sqlJs = await readFile('node_modules/sql.js/dist/sql-wasm.js');
  const first: Stages[] = [];
  const later: Stages[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await page.route(new URL(FLOOR_PAGE, app.url).href, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await page.route(urls.sqlJs, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: sqlJs }),
    );
    const measure = async (into: Stages[]) => {
      await page.goto(new URL(FLOOR_PAGE, app.url).href);
      into.push(
        (await page.evaluate(floorProbe(urls, dictionaryKey, dictionaryIv, listHtml))) as Stages,
      );
    };
    await measure(first);
    await measure(later);
    await context.close();
  }
  return { first, later };
}

const medianOf = (runs: readonly Stages[], stage: string) => {
  const times = runs.map((run) => run[stage]).filter((time) => time !== undefined);
  return times.length ? median(times) : undefined;
};
const cell = (time: number | undefined) => (time === undefined ? '—' : time.toFixed(0));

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
      const floor = await floors(browser, app, seen.listHtml);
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
