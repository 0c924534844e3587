/*
 * Checks that small viewports still leave the content enough room, and how the splash and the
 * header look in landscape and at the default size. For each entry of `SIZES` a group of tests is
 * generated; its main test walks from the list through an empty search and an entry to the
 * settings, measuring boxes against half the viewport height. Measurements are taken after the
 * screen has been awaited, since a bounding box is read once and not retried.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNothingClipped } from './clipping.ts';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { SettingsScreen } from './pages/settings.ts';

// Keeps a service worker from answering the dictionary request that the tests route.
test.use({ serviceWorkers: 'block' });

/** Screens whose height leaves the full header and the bar too little room, and a small phone. */
const SIZES = [
  ['at 400 % zoom (320 × 256)', { width: 320, height: 256 }],
  ['in landscape (851 × 393)', { width: 851, height: 393 }],
  ['on a 320 px phone (320 × 640)', { width: 320, height: 640 }],
] as const;

/** How many rows of the list lie whole within the part of it on screen. */
function wholeRows(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    // The list's box may reach below the window, so the nearer of the two edges is the limit. With
    // a window 256 high, a row ending at 256.4 still counts and one ending at 256.6 does not.
    const bottom = Math.min(view.bottom, window.innerHeight);
    return [...element.querySelectorAll('[role="listitem"]')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= view.top - 0.5 && box.bottom <= bottom + 0.5 && box.height > 0;
    }).length;
  });
}

/**
 * An element without a box counts as 0 high, so it fails the minimum checks with a plain number.
 */
const heightOf = async (locator: Locator) => (await locator.boundingBox())?.height ?? 0;

/**
 * The dictionary has to be served before `goto`, or the app could request it before the route
 * exists.
 */
async function start(page: Page, serveDictionary: (entries: unknown) => Promise<void>) {
  await serveDictionary(DETAIL_DICTIONARY);
  await page.goto('/');
}

for (const [name, viewport] of SIZES) {
  test.describe(name, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page, serveDictionary }) => start(page, serveDictionary));

    test('the list, the no-match page, an entry and settings each keep half the screen', async ({
      page,
      main,
      words,
      shot,
    }) => {
      await expect(words.row(LIGHT.title)).toBeVisible({ timeout: 15_000 });
      await main.settled();
      await shot('list');
      expect(await wholeRows(words.list)).toBeGreaterThanOrEqual(2);
      // The room between the header and the bar, which the rows scroll in.
      const header = (await words.title.locator('..').boundingBox())!;
      const bar = (await main.bar.boundingBox())!;
      // At 320 × 256 this asks for at least 128 between the header's lower edge and the bar's
      // upper edge.
      expect(bar.y - (header.y + header.height)).toBeGreaterThanOrEqual(viewport.height / 2);
      // The title stays for screen readers when the header holds only the field.
      await expect(words.title).toHaveCount(1);

      await words.search.fill('ዝዝዝዝ');
      // A ratio of 1 means the whole message must be on screen, not just a part of it.
      await expect(words.empty).toBeInViewport({ ratio: 1 });
      await shot('no-match');
      // Clearing the search brings the rows back, which the next step needs to open an entry.
      await words.search.fill('');

      const detail = new DetailPage(page);
      await words.row(LIGHT.title).click();
      await detail.settled();
      expect(await heightOf(detail.column)).toBeGreaterThanOrEqual(viewport.height / 2);
      await detail.back.click();
      await main.settled();

      await main.settingsTab.click();
      const settings = new SettingsScreen(page);
      await expect(settings.badge).toBeInViewport({ ratio: 1 });
      await shot('settings');
      expect(await heightOf(settings.card)).toBeGreaterThanOrEqual(viewport.height / 2);
    });

    test('no page cuts off a text', async ({ page }) => {
      await expectNothingClipped(page);
    });
  });
}

test.describe('in landscape the splash', () => {
  test.use({ viewport: { width: 851, height: 393 } });

  test('shows the whole picture, at its own aspect ratio, centred', async ({
    page,
    splash,
    shot,
  }) => {
    await page.goto('/');
    await expect(splash.spinner).toHaveAccessibleName('በመጫን ላይ');
    await shot('splash');
    // `decode()` resolves once the picture is ready; before it has loaded, its natural size would
    // read as 0 × 0.
    const [naturalWidth, naturalHeight] = await splash.picture.evaluate(
      async (img: HTMLImageElement) => {
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      },
    );
    const box = (await splash.picture.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(393 + 0.5);
    // The box must match the file's own ratio to within 0.005, so a picture stretched to the
    // viewport's 851:393 fails unless the file has that shape.
    expect(box.width / box.height).toBeCloseTo(naturalWidth! / naturalHeight!, 2);
    // The centre belongs at 425.5, give or take less than half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(851 / 2, 0);
  });
});

test.describe('at the default size (393 × 851)', () => {
  test('the header keeps its 220 with the title over the field', async ({
    page,
    words,
    serveDictionary,
  }) => {
    await start(page, serveDictionary);
    await expect(words.title).toBeVisible({ timeout: 15_000 });
    expect(await heightOf(words.title.locator('..'))).toBe(220);
    const [title, field] = [await words.title.boundingBox(), await words.search.boundingBox()];
    // The title must end above the field's top edge, which rules out the two standing side by
    // side.
    expect(title!.y + title!.height).toBeLessThan(field!.y);
  });
});
