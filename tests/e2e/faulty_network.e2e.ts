import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { entry, expect, offlineCopyReady, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { coinFlips, FAULTS, FaultyOrigin, type Rule } from './faulty_origin.ts';
import { buildRelease, releasesFolder, Site, type Release } from './releases.ts';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const FIRST = 'መጀመሪያ';
const ADDED = 'አዲስ';
const VERSE_A = 'በመጀመሪያ የተጻፈው ጥቅስ።';
const VERSE_B = 'በሁለተኛው ልቀት የታረመው ጥቅስ።';
const versesOf = (text: string) => `GEN\t1\t1\t${text}\nGEN\t1\t2\tሁለተኛው ቁጥር።\n`;
const DATA_ASSETS = [`/${DICTIONARY_ASSET}`, '/assets/bible.db'];

let folder: Awaited<ReturnType<typeof releasesFolder>>;
let a: Release;
let b: Release;
const sites: Site[] = [];
let servers: { a: string; b: string };
let origin: FaultyOrigin;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  folder = await releasesFolder();
  a = await buildRelease(folder.root, { dictionary: [entry(FIRST)], verses: versesOf(VERSE_A) });
  b = await buildRelease(folder.root, {
    dictionary: [entry(FIRST), entry(ADDED)],
    newKey: true,
    verses: versesOf(VERSE_B),
  });
  const [siteA, siteB] = [new Site(), new Site()];
  await siteA.deploy(a);
  await siteB.deploy(b);
  sites.push(siteA, siteB);
  servers = { a: siteA.url, b: siteB.url };
});

test.beforeEach(async () => {
  origin = new FaultyOrigin(() => ({ server: servers.a }));
  await origin.start();
});
test.afterEach(() => origin.close());
test.afterAll(async () => {
  await Promise.all(sites.map((site) => site.close()));
  await folder.remove();
});

/** Every text the splash screen shows after "Error: ", across reloads. */
async function recordFailures(page: Page): Promise<string[]> {
  const failures: string[] = [];
  await page.exposeFunction('reportFailure', (text: string) => failures.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (/^Error: /m.test(text)) {
        (window as unknown as { reportFailure(text: string): void }).reportFailure(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return failures;
}

/** A new phone: its own browser storage, service worker and HTTP cache. */
async function newPhone(browser: Browser) {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  return { context, page, failures: await recordFailures(page) };
}

/** The build the page runs, as its index.html names it. */
const runningBuild = (page: Page) =>
  page.locator('meta[name="verizod-build"]').getAttribute('content');

/**
 * SHA-256 (hex) of what the page gets for `path` (from the app's root, whatever page of the app
 * the page is at) now, through its service worker.
 */
const servedDigest = (page: Page, path: string) =>
  page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);

async function shippedDigest(release: Release, path: string) {
  return createHash('sha256')
    .update(await readFile(join(release.outDir, path)))
    .digest('hex');
}

async function openGenesis(page: Page, title: string) {
  await page.getByRole('button', { name: title }).tap({ timeout: 20_000 });
  await new DetailPage(page).reference('(ዘፍ 1:1)').tap();
  return new VerseDialog(page).verses;
}

test('one wrong answer for a data asset, of any kind, is healed: the offline copy holds the build whole', async ({
  browser,
}) => {
  for (const fault of FAULTS) {
    // The first two answers for each data asset are wrong, whoever asks (the page or its worker).
    origin.rule = (path, count) => ({
      server: servers.a,
      ...(DATA_ASSETS.includes(path) && count <= 2 ? { fault } : {}),
    });
    const { context, page, failures } = await newPhone(browser);
    await page.goto(origin.url);
    await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 30_000 });
    await offlineCopyReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(await openGenesis(page, FIRST)).toHaveText([`1 ${VERSE_A}`]);
    for (const path of ['/index.html', ...DATA_ASSETS]) {
      expect(await servedDigest(page, path), `${fault}: ${path}`).toBe(
        await shippedDigest(a, path),
      );
    }
    expect(failures, fault).toEqual([]);
    await context.close();
  }
});

test('a kept copy that no longer has its digest is dropped and fetched again', async ({
  browser,
}) => {
  const { context, page, failures } = await newPhone(browser);
  await page.goto(origin.url);
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 30_000 });
  await offlineCopyReady(page);
  // The kept dictionary is spoilt in place, as an earlier worker that kept any answer left it.
  await page.evaluate(async (name) => {
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        if (request.url.includes(name)) await cache.put(request, new Response('<html>portal'));
      }
    }
  }, DICTIONARY_ASSET);

  await page.reload();
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 30_000 });
  expect(failures).toEqual([]);
  await context.close();
});

type Start = 'list' | 'error' | 'blank';

/**
 * Starts the app and waits for where the start ends: the list, an error on the splash, or a
 * blank page whose script another build's server did not have (a first visit, without a
 * worker, during the deploy). On the list, the entries must be the running build's own; and
 * the app reloads itself at most once.
 */
async function start(page: Page): Promise<Start> {
  const missing: string[] = [];
  const onResponse = (response: { status(): number; url(): string }) => {
    if (response.status() === 404 && response.url().includes('/bundle/')) {
      missing.push(response.url());
    }
  };
  let loads = 0;
  const onLoad = () => (loads += 1);
  page.on('response', onResponse);
  page.on('domcontentloaded', onLoad);
  await page.goto(origin.url);
  let outcome: Start | undefined;
  await expect
    .poll(
      async () => {
        try {
          if (await page.getByRole('button', { name: FIRST }).isVisible()) outcome = 'list';
          else if (await page.getByText(/^Error: /).isVisible()) outcome = 'error';
          else if (missing.length > 0) outcome = 'blank';
        } catch {
          // The page is reloading itself.
        }
        return outcome;
      },
      { timeout: 30_000 },
    )
    .toBeDefined();
  page.off('response', onResponse);
  page.off('domcontentloaded', onLoad);
  // The start itself, and at most one reload.
  expect(loads).toBeLessThanOrEqual(2);
  if (outcome === 'list') {
    const build = await runningBuild(page);
    expect([a.build, b.build]).toContain(build);
    await expect(page.getByRole('button', { name: ADDED })).toHaveCount(build === b.build ? 1 : 0);
  }
  return outcome!;
}

test('two builds answering at random: no start mixes them, and once one is served alone it runs whole', async ({
  browser,
}) => {
  const { context, page, failures } = await newPhone(browser);
  const heads = coinFlips(20);
  const either: Rule = () => ({ server: heads() ? servers.a : servers.b });
  origin.rule = either;
  const outcomes: Start[] = [];
  for (let round = 0; round < 8; round += 1) outcomes.push(await start(page));
  // No start showed another build's dictionary to this build's code.
  expect(failures.filter((text) => /pad block|JSON/.test(text))).toEqual([]);

  origin.rule = () => ({ server: servers.b });
  await start(page);
  // The start after the one that finds the new build whole runs it; offline too.
  await expect
    .poll(async () => ((await start(page)) === 'list' ? await runningBuild(page) : undefined), {
      timeout: 120_000,
    })
    .toBe(b.build);
  await context.setOffline(true);
  await page.reload();
  expect(await runningBuild(page)).toBe(b.build);
  await expect(await openGenesis(page, ADDED)).toHaveText([`1 ${VERSE_B}`]);
  console.log(`starts while both builds answered: ${outcomes.join(', ')}; failures: ${failures}`);
  await context.close();
});
