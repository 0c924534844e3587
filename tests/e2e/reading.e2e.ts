/*
 * Checks that texts stay whole and controls stay easy to hit when the screen is small, the
 * reader's fonts are large or a finger lands off centre. The zoom tests shrink the viewport, the
 * text size tests start a browser of their own with a prepared profile, and the touch tests ask
 * the page which control lies under points around a centre. All of them use the detail dictionary,
 * and mostly its LIGHT entry, as their sample.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium, type Locator } from '@playwright/test';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { chromiumPath } from '../../tools/kit/chromium.ts';
import { encryptDictionary } from '../../src/dictionary/dictionary_cipher.ts';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import { expectNothingClipped } from './clipping.ts';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { WordListScreen } from './pages/word_list.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

test.describe('at 200 % zoom (half the width and height in CSS pixels)', () => {
  // Zooming halves the CSS size and doubles the pixel ratio, so the physical screen stays the
  // same: 197 × 5.25 is about 1034 device pixels, as is 394 × 2.625.
  test.use({ viewport: { width: 197, height: 426 }, deviceScaleFactor: 5.25 });

  test.beforeEach(async ({ page, serveDictionary }) => {
    await serveDictionary(DETAIL_DICTIONARY);
    await page.goto('/');
  });

  test('the verse dialog lies within the screen, its title wrapped, its button whole', async ({
    page,
    words,
    shot,
  }) => {
    const detail = new DetailPage(page);
    const verses = new VerseDialog(page);
    await words.row(LIGHT.title).tap();
    await detail.settled();
    await detail.reference('(ዘፍ 1:1-3)').tap();
    // The card grows with its verses, so all three must be there before it is measured.
    await expect(verses.verses).toHaveCount(3);
    await shot('dialog-zoom-200');
    // The dialog's direct child is the card. It must be the only one, as boundingBox refuses a
    // locator that matches several elements.
    const card = (await verses.top.locator(':scope > *').boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(197);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(426);
    const button = (await verses.closeButton.boundingBox())!;
    expect(button.x + button.width).toBeLessThanOrEqual(card.x + card.width);
    // scrollWidth is never below clientWidth and exceeds it once content overflows, so equal
    // values mean that the title has wrapped inside its box.
    await expect(verses.title).toHaveJSProperty(
      'scrollWidth',
      await verses.title.evaluate((h) => h.clientWidth),
    );
  });

  test('no page cuts off a text', async ({ page }) => {
    await expectNothingClipped(page);
  });
});

test.describe('with the reader’s text settings', () => {
  // The two settings act differently: a larger default scales every text sized relative to it,
  // while a minimum raises only the texts that are smaller.
  for (const [name, webprefs] of [
    ['a default text size of 32 px', { default_font_size: 32 }],
    ['a minimum font size of 20 px', { minimum_font_size: 20 }],
  ] as const) {
    // eslint-disable-next-line no-empty-pattern -- no fixture: the test starts its own browser
    test(`${name}, texts grow and no page cuts one off`, async ({}, testInfo) => {
      // A browser profile holding the setting, as the reader's own browser would.
      const profile = testInfo.outputPath('profile');
      // Chromium reads the preferences file of a profile when it starts, so folder and file must
      // exist before the launch.
      await mkdir(`${profile}/Default`, { recursive: true });
      await writeFile(`${profile}/Default/Preferences`, JSON.stringify({ webkit: { webprefs } }));
      // A context launched by hand gets none of the project's options by itself, so the ones
      // needed are passed on.
      const { viewport, baseURL, launchOptions } = testInfo.project.use;
      const context = await chromium.launchPersistentContext(profile, {
        ...launchOptions,
        executablePath: chromiumPath(),
        viewport,
        baseURL,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      try {
        // The `serveDictionary` fixture belongs to the test's usual page, so here the dictionary
        // is encrypted with the project's own build settings and routed on the new context, before
        // the page is opened.
        const asset = await encryptDictionary(
          JSON.stringify(DETAIL_DICTIONARY),
          loadBuildSettings().dictionaryCipher,
        );
        await context.route(`**/${DICTIONARY_ASSET}`, (route) =>
          route.fulfill({ body: Buffer.from(asset), contentType: 'application/octet-stream' }),
        );
        // A persistent context normally starts with a page already open, which is used instead of
        // adding a second.
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        const words = new WordListScreen(page);
        await expect(words.search).toBeVisible({ timeout: 15_000 });
        const size = (locator: Locator) =>
          locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        // Row titles are 18 at the default 16; the origin words 14, raised to 20 by a minimum.
        const row = words.row(LIGHT.title);
        // A default of 32 is twice 16, so the title grows from 18 to 36. Under the minimum of 20
        // it is only lifted from 18 to 20.
        expect(await size(row.locator('.word-row-title'))).toBe(
          'default_font_size' in webprefs ? 36 : 20,
        );
        // The same sums for the origin words: 14 doubles to 28, or is lifted to 20.
        expect(await size(row.locator('.origin-strip'))).toBe(
          'default_font_size' in webprefs ? 28 : 20,
        );
        await page.screenshot({ path: testInfo.outputPath('list.png') });
        await expectNothingClipped(page);
      } finally {
        // No fixture owns this browser, so it is closed here even when a check has failed.
        await context.close();
      }
    });
  }
});

test.describe('touch', () => {
  test.beforeEach(async ({ page, serveDictionary }) => {
    await serveDictionary(DETAIL_DICTIONARY);
    await page.goto('/');
  });

  /** The control a tap at this offset from the control's centre lands on. */
  async function tapsAround(control: Locator, offsets: readonly (readonly [number, number])[]) {
    // Answers with one boolean per offset, in the order given. The control is centred first
    // because elementFromPoint finds nothing outside the viewport, and its box is read only
    // afterwards, since scrolling moves it.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const box = (await control.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    return control.evaluate(
      (target, points) =>
        points.map(([dx, dy]) => {
          // The offsets were added to the centre before the call, so `dx` and `dy` are points of
          // the viewport here. `closest` lets a hit on an icon inside the control count, while a
          // neighbouring control gives false.
          const hit = document.elementFromPoint(dx, dy)?.closest('a, button, [role="button"]');
          return hit === target;
        }),
      offsets.map(([dx, dy]) => [x + dx, y + dy] as const),
    );
  }

  // Left, right, up, down: the settings test picks by position, so the order matters. `slice(0,
  // 3)` leaves out down for the upper link, and the lower one goes without index 2, up. With links
  // 38.5 apart the middle is 19.25 away, so 23 px towards the other link would pass it.
  const AROUND = [
    [-23, 0],
    [23, 0],
    [0, -23],
    [0, 23],
  ] as const;

  test('the back arrow and the dialog’s button answer taps 23 px from their centre', async ({
    page,
    words,
  }) => {
    const detail = new DetailPage(page);
    const verses = new VerseDialog(page);
    await words.row(LIGHT.title).tap();
    await detail.settled();
    expect(await tapsAround(detail.back, AROUND)).toEqual([true, true, true, true]);
    await detail.reference('(ዘፍ 1:1-3)').tap();
    expect(await tapsAround(verses.closeButton, AROUND)).toEqual([true, true, true, true]);
  });

  test('the settings links answer taps 23 px from their centre, away from each other', async ({
    page,
    main,
    words,
  }) => {
    await expect(words.search).toBeVisible({ timeout: 15_000 });
    await main.settingsTab.tap();
    const link = (name: string) => page.getByRole('link', { name, exact: true });
    // The two links one under the other are 38.5 apart: each keeps the side away from the other.
    const cases = [
      [page.getByTestId('settings-card').getByRole('link').first(), AROUND],
      [link('View Privacy Policy'), AROUND.slice(0, 3)],
      [link('Terms and Conditions'), [AROUND[0], AROUND[1], AROUND[3]]],
      [link('Developed with love by Dozedad'), AROUND],
    ] as const;
    // The page may still be settling (its pictures arriving) when the tab has switched: the taps
    // are asked again until the layout has come to rest.
    for (const [control, offsets] of cases) {
      // One true is expected for each offset asked, so three for the links that leave a side out.
      await expect.poll(() => tapsAround(control, offsets)).toEqual(offsets.map(() => true));
    }
  });

  test('references stay on one line and answer taps above and below their text', async ({
    page,
    words,
  }) => {
    const detail = new DetailPage(page);
    await words.row(LIGHT.title).tap();
    await detail.settled();
    const references = detail.column.getByRole('button');
    // Makes sure that the loop has references to look at, as it would pass on an empty column.
    expect(await references.count()).toBeGreaterThan(3);
    for (const reference of await references.all()) {
      if (!(await reference.isVisible())) continue;
      // An inline element has one client rect for each line it runs over, so a second rect means
      // that the reference has wrapped.
      expect(await reference.evaluate((run) => run.getClientRects().length)).toBe(1);
    }
    const reference = detail.reference('(ዘፍ 1:1-3)');
    const box = (await reference.boundingBox())!;
    // The points lie 6 px outside the box of the text: for a box 20 high they are 16 above and 16
    // below its centre.
    expect(
      await tapsAround(reference, [
        [0, -box.height / 2 - 6],
        [0, box.height / 2 + 6],
      ]),
    ).toEqual([true, true]);
  });
});
