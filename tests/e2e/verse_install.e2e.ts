/*
 * Checks how the app puts its verse database into the browser's private file storage at the start,
 * and what it does when that goes wrong. The tests prepare a bad download, a leftover file or an
 * older copy, start the app, then compare the storage folder with the files expected there. Most
 * also open GEN 1:1, since its text tells which database is being read. The expected size is that
 * of the fixture database, which has to be built before this module loads.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { buildBibleDbFromTsv } from '../../tools/verse_db/build_bible_db.ts';
import { entry, expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { WordListScreen } from './pages/word_list.ts';
import { VERSE_FIXTURE_DATABASE, verseLine } from './verse_fixture.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const packaged = readFileSync(VERSE_FIXTURE_DATABASE);
const WORD = entry('ብርሃን');

/** The files of the app's database folder, with their sizes. */
function databaseFolder(page: Page): Promise<Record<string, number>> {
  // Runs in the page because this storage belongs to the app's origin and can't be reached from
  // the test process. Callers compare the whole listing, so a leftover temporary file fails a test
  // just as a wrong size does.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const listing: Record<string, number> = {};
    try {
      const folder = await root.getDirectoryHandle('databases');
      for await (const [name, handle] of folder.entries()) {
        if (handle instanceof FileSystemFileHandle) listing[name] = (await handle.getFile()).size;
      }
    } catch {
      // No folder yet: nothing installed.
    }
    return listing;
  });
}

/** Puts a file into the app's database folder, from a page of the app's origin. */
async function placeFile(page: Page, name: string, bytes: Uint8Array) {
  // The manifest has the app's origin but doesn't run the app, so the file is in place before the
  // app first looks for it.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    async ([name, data]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('databases', { create: true });
      const writable = await (await folder.getFileHandle(name!, { create: true })).createWritable();
      // The bytes cross into the page as a plain array of numbers and become a byte array again
      // here.
      await writable.write(new Uint8Array(data as number[]));
      // What was written reaches the file itself only on close.
      await writable.close();
    },
    [name, [...bytes]] as const,
  );
}

/** Starts the app and opens GEN 1:1 from the entry's translation. */
async function startAndOpenVerse(page: Page) {
  await page.goto('/');
  const words = new WordListScreen(page);
  await words.row(WORD.title).tap({ timeout: 15_000 });
  const detail = new DetailPage(page);
  await detail.settled();
  await detail.reference('(ዘፍ 1:1)').tap();
  const verses = new VerseDialog(page);
  // The exact line of the fixture, so a database with other verses fails here even if it opens
  // well.
  await expect(verses.verses).toHaveText([verseLine('GEN', 1, 1)]);
}

/**
 * Bodies that arrive with a successful status but are not the shipped file. The zeros and the
 * flipped bit keep the right length, so a check of the size alone would let them through.
 */
const badBodies: readonly (readonly [string, () => Uint8Array])[] = [
  ['a captive portal page', () => new TextEncoder().encode('<!DOCTYPE html><title>Log in</title>')],
  ['an empty body', () => new Uint8Array()],
  ['a truncated body', () => packaged.subarray(0, packaged.length - 4096)],
  ['zeros', () => new Uint8Array(packaged.length)],
  [
    'one flipped bit',
    () => {
      // A copy, so that `packaged` stays intact for the other tests. The flip turns one 0xe1 into
      // 0xe0.
      const bytes = new Uint8Array(packaged);
      const at = bytes.lastIndexOf(0xe1);
      bytes[at] = bytes[at]! ^ 0x01;
      return bytes;
    },
  ],
];

for (const [name, body] of badBodies) {
  test(`${name} is never installed, and the next start installs the database`, async ({
    page,
    serveDictionary,
    consoleLines,
  }) => {
    await serveDictionary([WORD]);
    await page.route('**/assets/bible.db', (route) =>
      route.fulfill({ body: Buffer.from(body()), contentType: 'application/octet-stream' }),
    );
    await page.goto('/');
    // Asked for again past the caches, then once more after a reload: never this build's file.
    await expect
      .poll(() => consoleLines.join('\n'))
      .toContain('NotThisBuildsAsset: assets/bible.db is not the file this build ships');
    // The app has rendered nothing, and the folder check after it shows that no partial file was
    // kept either.
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(await databaseFolder(page)).toEqual({});

    // From here the real file is served again, and the same page starts the app a second time over
    // the same storage.
    await page.unroute('**/assets/bible.db');
    await startAndOpenVerse(page);
    expect(await databaseFolder(page)).toEqual({ 'bible.db': packaged.length });
  });
}

test('a page closed while installing leaves nothing that harms the next start', async ({
  page,
  context,
  serveDictionary,
}) => {
  await serveDictionary([WORD]);
  // A temporary copy left behind by a page that went away halfway through writing it.
  await placeFile(page, 'bible.db.installing', packaged.subarray(0, 5000));
  // A second page of the same context, so both share one storage.
  const closing = await context.newPage();
  let asked: () => void = () => undefined;
  // The promise runs its function at once, so `asked` is already the resolver when the route below
  // can first call it.
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // Never answered: the request stays open, and the page is closed while it still waits for the
  // database. The route is set on this page alone, so the other one gets the file.
  await closing.route('**/assets/bible.db', () => asked());
  await closing.goto('/');
  await requested;
  await closing.close();

  await startAndOpenVerse(page);
  expect(await databaseFolder(page)).toEqual({ 'bible.db': packaged.length });
});

test('two tabs at the first start both come up, over one installed copy', async ({ browser }) => {
  // The two tabs race, and the outcome can differ from run to run; each round repeats it in a new
  // context with empty storage.
  for (let round = 0; round < 4; round += 1) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const tabs = await Promise.all([context.newPage(), context.newPage()]);
    const errors: string[] = [];
    // Listening before the pages load, so that errors during the start are caught too.
    for (const tab of tabs) tab.on('pageerror', (error) => errors.push(error.message));
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    for (const tab of tabs) {
      await expect(new WordListScreen(tab).search).toBeVisible({ timeout: 15_000 });
    }
    expect(errors).toEqual([]);
    expect(await databaseFolder(tabs[0]!)).toEqual({ 'bible.db': packaged.length });
    await context.close();
  }
});

test('an installed copy that is not a database is installed again', async ({
  page,
  serveDictionary,
  consoleLines,
}) => {
  await serveDictionary([WORD]);
  await placeFile(page, 'bible.db', new TextEncoder().encode('not a database '.repeat(100)));
  await startAndOpenVerse(page);
  expect(await databaseFolder(page)).toEqual({ 'bible.db': packaged.length });
  // Tells this repair apart from a plain first install, which would leave the same folder.
  expect(consoleLines.join('\n')).toContain('installing it again');
});

test('an installed copy of other verses is replaced by the database the build ships', async ({
  page,
  serveDictionary,
}) => {
  await serveDictionary([WORD]);
  // A sound database with a single verse of different text: it can be opened, so only its contents
  // show that it isn't the one shipped.
  const older = await buildBibleDbFromTsv('GEN\t1\t1\tአሮጌ ጽሑፍ\n');
  await placeFile(page, 'bible.db', older);
  await startAndOpenVerse(page);
  expect(await databaseFolder(page)).toEqual({ 'bible.db': packaged.length });
});

test('when the new database fails to arrive, the installed copy stays in use', async ({
  page,
  serveDictionary,
  consoleLines,
}) => {
  await serveDictionary([WORD]);
  const older = await buildBibleDbFromTsv('GEN\t1\t1\tአሮጌ ጽሑፍ\n');
  await placeFile(page, 'bible.db', older);
  await page.route('**/assets/bible.db', (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.goto('/');
  // The steps of `startAndOpenVerse` are written out because that helper expects the fixture's
  // text, and here the older text must appear.
  await new WordListScreen(page).row(WORD.title).tap({ timeout: 15_000 });
  await new DetailPage(page).reference('(ዘፍ 1:1)').tap();
  await expect(new VerseDialog(page).verses).toHaveText(['1 አሮጌ ጽሑፍ']);
  expect(await databaseFolder(page)).toEqual({ 'bible.db': older.length });
  expect(consoleLines.join('\n')).toContain('the installed one stays');
});
