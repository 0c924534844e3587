/*
 * Runs axe over the app's screens and expects an empty list of broken rules. Every test starts
 * from a settled word list, follows one entry of the `screens` table to its screen, and only then
 * has the page analysed. The same table is walked under the default look without the contrast
 * rule, with more contrast asked for under all rules, and again so at three small sizes, so a
 * screen added to it is checked in all of them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { MainPage } from './pages/list.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { WordListScreen } from './pages/word_list.ts';

test.use({ serviceWorkers: 'block' });

/** The screens checked, each reached from a freshly started app. */
const screens: Record<string, (page: Page) => Promise<void>> = {
  'word list': async () => {},
  'no-match message with its suggestions': async (page) => {
    const words = new WordListScreen(page);
    await words.type('ብርሀን');
    await expect(words.empty).toBeVisible();
    // The suggestions can come later than the message; without this wait axe might check the
    // message alone.
    await expect(words.suggestions).not.toHaveCount(0);
  },
  entry: async (page) => {
    await new WordListScreen(page).row(LIGHT.title).tap();
    const detail = new DetailPage(page);
    await expect(detail.headword).toHaveText(LIGHT.title);
    await detail.settled();
  },
  'verse dialog': async (page) => {
    // The verse dialog opens from a reference within an entry, so the entry's steps run first; the
    // table is read when the test runs, by which time it is complete.
    await screens.entry!(page);
    await new DetailPage(page).reference('(ዘፍ 1:1-3)').tap();
    // 1:1-3 is three verses, and all of them must be drawn before axe looks.
    await expect(new VerseDialog(page).verses).toHaveCount(3);
  },
  'texts search results': async (page) => {
    const words = new WordListScreen(page);
    await words.type('ብርሃን');
    // Matched by the start of its name, as the row adds a count after the label once that is
    // worked out.
    await page.getByRole('button', { name: /^በጽሑፎቹ ውስጥ ፈልግ/ }).tap();
    await expect(page.getByTestId('entry-list').getByRole('button').first()).toBeVisible();
    await new MainPage(page).settled();
  },
  settings: async (page) => {
    const main = new MainPage(page);
    await main.settingsTab.tap();
    await expect(main.settingsTab).toHaveAttribute('aria-selected', 'true');
  },
};

/** The rules axe breaks, with the elements that break them, for a readable failure. */
async function violations(page: Page, disabledRules: readonly string[] = []) {
  // Copied into a new array because `disableRules` does not take a readonly one.
  const results = await new AxeBuilder({ page }).disableRules([...disabledRules]).analyze();
  return results.violations.map(({ id, nodes }) => ({
    id,
    targets: nodes.map((node) => node.target.join(' ')),
  }));
}

test.beforeEach(async ({ page, serveDictionary }) => {
  await serveDictionary(DETAIL_DICTIONARY);
  await page.goto('/');
  await expect(new WordListScreen(page).search).toBeVisible({ timeout: 15_000 });
  await new MainPage(page).settled();
});

test.describe('axe under the default look', () => {
  // The palette's gold and brown text is below 4.5:1 on white by design; the
  // `prefers-contrast: more` look is the one that meets it.
  for (const [name, reach] of Object.entries(screens)) {
    test(`finds nothing on the ${name} but the palette's contrast`, async ({ page }) => {
      await reach(page);
      expect(await violations(page, ['color-contrast'])).toEqual([]);
    });
  }
});

test.describe('axe with more contrast asked for', () => {
  test.use({ contrast: 'more' });
  for (const [name, reach] of Object.entries(screens)) {
    test(`finds nothing at all on the ${name}`, async ({ page }) => {
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});

// Short screens (400 % zoom, landscape) and a small phone draw the compact header and settings.
for (const [size, viewport] of [
  ['320 × 256', { width: 320, height: 256 }],
  ['851 × 393', { width: 851, height: 393 }],
  ['320 × 640', { width: 320, height: 640 }],
] as const) {
  // The loops run as the file is loaded: six screens at three sizes register 18 tests, told apart
  // by the size in the group's title.
  test.describe(`axe with more contrast asked for, at ${size}`, () => {
    test.use({ contrast: 'more', viewport });
    for (const [name, reach] of Object.entries(screens)) {
      test(`finds nothing at all on the ${name}`, async ({ page }) => {
        await reach(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}
