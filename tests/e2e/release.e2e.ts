import type { Page } from '@playwright/test';
import { entry, expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { buildRelease, releasesFolder, Site, type Release } from './releases.ts';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * How long a new build's worker may take to install its whole set and take over: seconds on a
 * quiet machine, much longer on a loaded one, and the tests wait for the takeover itself.
 */
const TAKEOVER = 60_000;

const FIRST = 'መጀመሪያ';
const ADDED = 'አዲስ';
/** Genesis 1:1 as each release's verse database has it: the second corrects the first. */
const VERSE_A = 'በመጀመሪያ የተጻፈው ጥቅስ።';
const VERSE_B = 'በሁለተኛው ልቀት የታረመው ጥቅስ።';
const versesOf = (text: string) => `GEN\t1\t1\t${text}\nGEN\t1\t2\tሁለተኛው ቁጥር።\n`;

let folder: Awaited<ReturnType<typeof releasesFolder>>;
let a: Release;
let b: Release;
let site: Site;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = await releasesFolder();
  a = await buildRelease(folder.root, { dictionary: [entry(FIRST)], verses: versesOf(VERSE_A) });
  b = await buildRelease(folder.root, {
    dictionary: [entry(FIRST), entry(ADDED)],
    newKey: true,
    verses: versesOf(VERSE_B),
  });
});

test.beforeEach(async () => {
  site = new Site();
  await site.deploy(a);
});

test.afterEach(() => site.close());
test.afterAll(() => folder.remove());

/** Records every failure the splash screen shows, across reloads, in the order shown. */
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

/**
 * The build whose files the page's requests get now, as the app itself asks. The app may reload
 * itself while this asks (a new build takes over at the list): that answers nothing yet.
 */
async function servedBuild(page: Page): Promise<string | undefined> {
  try {
    return await page.evaluate(async () => {
      // From the app's root, whatever page of the app the page is at.
      const response = await fetch('/index.html', { cache: 'no-store' });
      return /<meta name="verizod-build" content="([0-9a-f]+)"/.exec(await response.text())?.[1];
    });
  } catch (error) {
    if (/Execution context was destroyed|navigat/i.test(String(error))) return undefined;
    throw error;
  }
}

/** The first visit: the app starts, its worker installs the whole build and is active. */
async function install(page: Page, release: Release) {
  await page.goto(site.url);
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated';
  });
  expect(await servedBuild(page)).toBe(release.build);
}

/** Opens an entry and the verse pop-up of its reference to Genesis 1:1. */
async function openGenesis(page: Page, title: string) {
  await page.getByRole('button', { name: title }).tap({ timeout: 20_000 });
  const detail = new DetailPage(page);
  await expect(detail.headword).toHaveText(title);
  await detail.reference('(ዘፍ 1:1)').tap();
  return new VerseDialog(page).verses;
}

test('a release with a new dictionary, key and verse database is in use from the next start, offline too', async ({
  page,
  context,
}) => {
  const failures = await recordFailures(page);
  await install(page, a);
  await expect(await openGenesis(page, FIRST)).toHaveText([`1 ${VERSE_A}`]);

  await site.deploy(b);
  // The next start runs the installed build while the new one installs and takes over.
  await page.goto(site.url);
  await expect.poll(() => servedBuild(page), { timeout: TAKEOVER }).toBe(b.build);
  // Either build's list, whichever the page was started with: it holds all it needs.
  await expect(page.getByRole('list')).toBeVisible({ timeout: 20_000 });

  await page.goto(site.url);
  await expect(page.getByRole('button', { name: ADDED })).toBeVisible({ timeout: 20_000 });

  await site.close();
  await context.setOffline(true);
  await page.reload();
  await expect(await openGenesis(page, ADDED)).toHaveText([`1 ${VERSE_B}`]);
  expect(failures).toEqual([]);
});

test('a worker that takes over on the splash never meets the old code with the new dictionary', async ({
  page,
}) => {
  const failures = await recordFailures(page);
  await install(page, a);

  await page.clock.install();
  await site.deploy(b);
  await page.goto(site.url);
  // The splash's wait stands still until the new worker controls the page: the dictionary is
  // then loaded through it, by the old build's code.
  await pauseSoon(page);
  await expect.poll(() => servedBuild(page), { timeout: TAKEOVER }).toBe(b.build);
  expect(await page.evaluate(() => !!document.querySelector('[role="list"]'))).toBe(false);
  await page.clock.resume();

  const shown = page.getByRole('button', { name: ADDED }).or(page.getByText(/^Error: /));
  await expect(shown).toBeVisible({ timeout: 20_000 });
  expect(failures).toEqual([]);
  await expect(page.getByRole('button', { name: ADDED })).toBeVisible();
});

test('a page at work keeps its build when a new one takes over, and starts the new one once out of sight at the list', async ({
  page,
}) => {
  const failures = await recordFailures(page);
  await install(page, a);
  await site.deploy(b);
  await page.evaluate(async () => void (await (await navigator.serviceWorker.ready).update()));
  await expect.poll(() => servedBuild(page), { timeout: TAKEOVER }).toBe(b.build);

  // Still the first build, with everything it loaded: its entries, its verses.
  const verses = await openGenesis(page, FIRST);
  await expect(verses).toHaveText([`1 ${VERSE_A}`]);
  await page.evaluate(() => {
    Object.assign(window, { startedBefore: true });
    // The app goes out of sight (another app in front) with the pop-up open over the entry.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await new VerseDialog(page).closeButton.tap();
  await new DetailPage(page).back.tap();
  await expect(page.getByRole('button', { name: ADDED })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => 'startedBefore' in window)).toBe(false);
  expect(failures).toEqual([]);
});

/**
 * Stops the page's clock a moment from the page's own now. A busy machine can take longer than
 * that moment to carry the call over, and the clock cannot go back: then it is asked again.
 */
async function pauseSoon(page: Page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
