/*
 * Checks exactly what is handed over when an entry or a verse pop-up is shared. Both groups serve
 * the same single entry, whose translation names two verse passages. One group puts a recording
 * stub in place of the browser's share sheet before the app loads and reads the recorded data
 * back; the other installs no stub and reads the clipboard instead.
 */
import type { Page } from '@playwright/test';
import { entry, expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { verseLines } from './verse_fixture.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const LOVE = {
  ...entry('ፍቅር', [
    ['ἀγάπη', 'agápē'],
    ['φιλέω', 'philéō'],
  ]),
  translates: [{ translate: 'ፍቅር ዮሐ 3፥16-18 እና ማቴ 28፥19', captions: [] }],
};
/**
 * The headword is percent-encoded, and the shared links are expected in this encoded form too.
 */
const LINK = `/entry/${encodeURIComponent('ፍቅር')}`;

/** Gives the page a share sheet that records what it is handed. */
async function recordShares(page: Page) {
  // Init scripts run before the page's own, so this must be called before `goto`. Each load starts
  // with a new, empty array.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    // Defining the property on `navigator` itself hides an inherited one of the same name.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ context, serveDictionary }) => {
  // Without the read permission the tests could not read the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await serveDictionary([LOVE]);
});

test.describe('with a share sheet', () => {
  // Runs after the outer hook and before the test's `goto`, so the stub is there when the app
  // starts.
  test.beforeEach(async ({ page }) => recordShares(page));

  test('an entry shares its headword, first origin word and link', async ({ page, baseURL }) => {
    await page.goto(LINK);
    const detail = new DetailPage(page);
    await detail.share.tap();
    await expect
      .poll(() => shared(page))
      .toEqual([{ title: 'ፍቅር', text: `ፍቅር\nἀγάπη (agápē)\n${baseURL}${LINK}` }]);
    // The sheet is the answer: nothing is said.
    await expect(detail.notice).toHaveText('');
  });

  test('verses share as the pop-up shows them, then the reference and the link', async ({
    page,
    baseURL,
  }) => {
    // The address names the verse as well, so the pop-up is open without a tap on a reference.
    await page.goto(`${LINK}/MAT.28.19`);
    const verses = new VerseDialog(page);
    await verses.share.tap();
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          title: 'ማቴ 28፥19',
          text: [...verseLines('MAT', 28, 19, 19), 'ማቴ 28፥19', `${baseURL}${LINK}/MAT.28.19`].join(
            '\n',
          ),
        },
      ]);
  });
});

test.describe('without a share sheet', () => {
  test('an entry is copied, and the copy is shown and said', async ({ page, baseURL }) => {
    await page.goto(LINK);
    const detail = new DetailPage(page);
    await detail.share.tap();
    // Waiting for the notice first gives the copy time to finish before the clipboard is read.
    await expect(detail.notice).toHaveText('ተቀድቷል');
    expect(await clipboard(page)).toBe(`ፍቅር\nἀγάπη (agápē)\n${baseURL}${LINK}`);
  });

  test('verses are copied from the pop-up; the page beneath stays', async ({ page, baseURL }) => {
    await page.goto(LINK);
    const detail = new DetailPage(page);
    // The link on the page is matched with a plain colon, while the copied reference below has the
    // Ethiopic mark `፥`.
    await detail.reference('(ዮሐ 3:16-18)').tap();
    const verses = new VerseDialog(page);
    await verses.copy.tap();
    await expect(verses.notice).toHaveText('ተቀድቷል');
    const text = [...verseLines('JHN', 3, 16, 18), 'ዮሐ 3፥16-18', `${baseURL}${LINK}/JHN.3.16-18`];
    expect(await clipboard(page)).toBe(text.join('\n'));
    await verses.share.tap();
    await expect(verses.notice).toHaveText('ተቀድቷል');
    await verses.closeButton.tap();
    await expect(detail.headword).toHaveText('ፍቅር');
  });
});
