/**
 * Start-up stage by stage, as the start-up and phone benches read it: the app's own marks and
 * measures and the browser's timings in a visit, and each stage's floor, the bare browser call
 * on the same bytes, in a blank page of the same origin with the same throttle.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { timeline } from '../src/platform/timeline/timeline.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import { median, phonePage, type ServedBuild } from './production_app.ts';

export const SPLASH_WAIT_MS = 3000;
const FLOOR_PAGE = '__floor.html';
const SQL_JS = '__sql-wasm.js';
/** The app's bundle as a module that compiles all of it and runs none of it. */
const UNRUN_BUNDLE = '__unrun-bundle.js';
/** The cloud SDK's start on its own, exposed to the floor page. */
const CLOUD_SDK = '__cloud-sdk.js';

/** One visit's stages, in ms; absent where the visit has no such stage. */
export type Stages = Record<string, number>;

/** What the app leaves in the page: its own marks and measures, and the browser's timings. */
export const appProbe = `(() => {
  let shown;
  window.mainPageShownPromise = new Promise((resolve) => (shown = resolve));
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"]')) return;
    observer.disconnect();
    window.listInDocument = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => shown((window.mainPageShown = performance.now()));
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Waits for the list painted by a start `appProbe` watches. A plain evaluation: Playwright's
 * polling waits compile its own large script in the page, which would land amid the start-up
 * stages being measured (the floor page never pays it).
 */
export async function mainPageShown(page: Page, timeoutMs = 180_000): Promise<void> {
  await page.evaluate(`Promise.race([
    window.mainPageShownPromise,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the list was not shown within ${timeoutMs} ms')), ${timeoutMs})),
  ])`);
}

export const readStages = `(() => {
  const names = ${JSON.stringify(timeline)};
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
    'JS parse + evaluate': mark(names.appEvaluated) - script.responseEnd,
    'cloud SDK start': measure(names.cloudSdkStart),
    'sql.js WebAssembly load': measure(names.sqliteEngine),
    'verse DB fetch': measure(names.verseDatabaseFetch),
    'verse DB write': measure(names.verseDatabaseWrite),
    'verse DB read': measure(names.verseDatabaseRead),
    'verse DB open': measure(names.verseDatabaseOpen),
    'verse DB rename': measure(names.verseDatabaseRename),
    'dictionary fetch': dictionary.responseEnd - dictionary.startTime,
    'dictionary load (getWords)': measure(names.getWords),
    'title index': measure(names.titleIndex),
    'list render → in document': window.listInDocument - mark(names.handOff),
    'in document → painted': window.mainPageShown - window.listInDocument,
  };
  return Object.fromEntries(Object.entries(stages).filter(([, time]) => time !== undefined));
})()`;

/** The bare calls, in a blank page of the app's origin: each timed alone, on the same bytes. */
function floorProbe(
  urls: Record<string, string>,
  key: string,
  iv: string,
  listHtml: string,
  cloudSdkOptions: unknown,
) {
  return `(async () => {
    const urls = ${JSON.stringify(urls)};
    const timed = async (work) => {
      const start = performance.now();
      const result = await work();
      return [performance.now() - start, result];
    };
    const bytes = (url) => fetch(url).then((response) => response.arrayBuffer());
    const script = (src, type = 'text/javascript') =>
      new Promise((resolve, reject) => {
        const element = document.createElement('script');
        element.type = type;
        element.src = src;
        element.onload = resolve;
        element.onerror = reject;
        document.head.append(element);
      });
    const floors = {};
    // First, in a page that has run nothing: the app's whole bundle as the page loads it
    // (streamed, compiled, its top level compiled too), with none of it run; timed as the app's
    // stage is, from the end of the download to the end of the script.
    await script(urls.unrunBundle, 'module');
    const unrun = performance.getEntriesByName(urls.unrunBundle, 'resource')[0];
    floors['JS parse + evaluate'] = window.unrunBundleEvaluated - unrun.responseEnd;
    const [html] = await timed(() => fetch(urls.html).then((response) => response.text()));
    const [js] = await timed(() => bytes(urls.js));
    floors['HTML download'] = html;
    floors['JS download'] = js;
    await script(urls.cloudSdk);
    floors['cloud SDK start'] = (await timed(async () =>
      window.floorInitializeApp(${JSON.stringify(cloudSdkOptions)})))[0];
    await script(urls.sqlJs);
    // The library's own start (fetch, compile, instantiate, its runtime's set-up), in a page
    // that has done nothing else.
    const [engine, SQL] = await timed(() => initSqlJs({ locateFile: () => urls.wasm }));
    floors['sql.js WebAssembly load'] = engine;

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
    unrunBundle: new URL(UNRUN_BUNDLE, app.url).href,
    cloudSdk: new URL(CLOUD_SDK, app.url).href,
  };
}

/**
 * The bundle held in a branch the page never takes: every byte is parsed and the top level's
 * code made, as for the app, but nothing of it runs. The bundle has no import or export of its
 * own (one chunk), so it stays a module as the app's is.
 */
async function unrunBundle(app: ServedBuild, jsUrl: string): Promise<string> {
  const source = await readFile(join(app.outDir, new URL(jsUrl).pathname), 'utf8');
  if (/^\s*(import|export)\b/m.test(source)) {
    throw new Error('the bundle imports or exports: it can no longer be held unrun as it is');
  }
  return `if (window.neverTrue) {\n${source}\n}\nwindow.unrunBundleEvaluated = performance.now();\n`;
}

/** The cloud SDK's start as the app calls it, bundled alone, as a classic script. */
async function cloudSdkScript(): Promise<string> {
  const output = await build({
    logLevel: 'error',
    configFile: false,
    build: {
      write: false,
      minify: true,
      lib: { entry: 'bench/cloud_sdk_floor.ts', formats: ['iife'], name: 'cloudSdkFloor' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !('output' in result)) throw new Error('the cloud SDK floor did not build');
  return result.output[0].code;
}

export async function floors(browser: Browser, app: ServedBuild, listHtml: string, runs: number) {
  const settings = loadBuildSettings();
  const { key, iv } = settings.dictionaryCipher;
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  const [dictionaryKey, dictionaryIv] = [base64(key), base64(iv)];
  const urls = await assetUrls(app);
  const sqlJs = await readFile('node_modules/sql.js/dist/sql-wasm.js');
  const unrun = await unrunBundle(app, urls.js);
  const cloudSdk = await cloudSdkScript();
  const first: Stages[] = [];
  const later: Stages[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    await page.route(new URL(FLOOR_PAGE, app.url).href, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await page.route(urls.sqlJs, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: sqlJs }),
    );
    await page.route(urls.unrunBundle, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: unrun }),
    );
    await page.route(urls.cloudSdk, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: cloudSdk }),
    );
    const measure = async (into: Stages[]) => {
      await page.goto(new URL(FLOOR_PAGE, app.url).href);
      into.push(
        (await page.evaluate(
          floorProbe(urls, dictionaryKey, dictionaryIv, listHtml, { ...settings.firebase }),
        )) as Stages,
      );
    };
    await measure(first);
    await measure(later);
    await context.close();
  }
  return { first, later };
}

export const medianOf = (runs: readonly Stages[], stage: string) => {
  const times = runs.map((run) => run[stage]).filter((time) => time !== undefined);
  return times.length ? median(times) : undefined;
};
export const cell = (time: number | undefined) => (time === undefined ? '—' : time.toFixed(0));
