/*
 * Checks that scrollable regions show and announce themselves only when their content overflows:
 * strips by a fade at the edge with more to see and by a tab stop, the verse pop-up by a tab stop.
 * Every test starts from a dictionary of two entries, one built here to be too wide and one whose
 * strips fit. The fade is read from the computed mask, and the tab stop from the `tabindex`
 * attribute.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import type { WordsJson } from '../../src/dictionary/model.ts';
import { LIGHT } from './detail_entries.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';

test.use({ serviceWorkers: 'block' });

/** Origin words and captions far wider than a phone. */
const WIDE_STRIPS = {
  title: 'ፍቅር',
  origin_word: [
    { origin: 'ἀγάπη', pronounce: 'agápē' },
    { origin: 'φιλέω', pronounce: 'philéō' },
    { origin: 'אַהֲבָה', pronounce: 'ʼahăbâh' },
    { origin: 'חֶסֶד', pronounce: 'chêçêd' },
  ],
  translates: [
    {
      translate: 'ፍቅር ታጋሽ ነው።',
      captions: [{ chapter: 'ፍቅር ታጋሽ ነው፤ ቸርነትንም ያደርጋል' }, { chapter: 'ፍቅር አይቀናም፤ አይመካም' }],
    },
  ],
} satisfies WordsJson;

/** Which edges of a strip fade: 'start', 'end', 'both' or 'none', read from its mask. */
function fades(strip: Locator): Promise<string> {
  return strip.evaluate((element) => {
    const mask = getComputedStyle(element).maskImage;
    if (mask === 'none') return 'none';
    // Counts the fully transparent stops: two mean that both edges fade. With one, the direction
    // decides, since a gradient running to the left begins at the right edge, which gives 'end'.
    const stops = mask.match(/rgba\(0, 0, 0, 0\)/g)?.length ?? 0;
    if (stops === 2) return 'both';
    return /to left|270deg/.test(mask) ? 'end' : 'start';
  });
}

test.beforeEach(async ({ page, serveDictionary }) => {
  await serveDictionary([WIDE_STRIPS, LIGHT]);
  await page.goto('/');
});

test('a strip wider than the screen fades at the edge it scrolls to, and is a named tab stop', async ({
  page,
  words,
  shot,
}) => {
  const detail = new DetailPage(page);
  await words.row(WIDE_STRIPS.title).tap();
  await detail.settled();
  // Both strips go through the same three positions: at the start more lies towards the end, at
  // the end the reverse, and in the middle both edges fade.
  for (const strip of [
    page.getByRole('group', { name: 'መነሻ ቃላት' }),
    page.getByRole('group', { name: 'መግለጫዎች' }),
  ]) {
    await expect(strip).toHaveAttribute('tabindex', '0');
    // The mask may change a moment after layout or scrolling, so it is polled until it fits.
    await expect.poll(() => fades(strip)).toBe('end');
    await shot('strip-at-start');
    await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => fades(strip)).toBe('start');
    // Half the scrollable distance: content 600 wide in a strip of 393 would be scrolled to 103.5.
    await strip.evaluate((element) =>
      element.scrollTo({ left: (element.scrollWidth - element.clientWidth) / 2 }),
    );
    await expect.poll(() => fades(strip)).toBe('both');
  }
  const results = await new AxeBuilder({ page })
    .withRules(['scrollable-region-focusable'])
    .analyze();
  expect(results.violations).toEqual([]);
});

test('a strip whose words fit draws no fade and is no tab stop', async ({ page, words }) => {
  const detail = new DetailPage(page);
  // `fades` below is read just once, so the rows have to be there first.
  await expect(words.rows.first()).toBeVisible({ timeout: 15_000 });
  // A row's strip, and an entry's.
  expect(await fades(words.row(LIGHT.title).locator('.origin-strip'))).toBe('none');
  await words.row(LIGHT.title).tap();
  await detail.settled();
  const strip = page.getByRole('group', { name: 'መነሻ ቃላት' });
  expect(await fades(strip)).toBe('none');
  // Without a value this asserts that the attribute is absent altogether, so `-1` would fail too.
  await expect(strip).not.toHaveAttribute('tabindex');
});

test('a whole chapter’s verses are a named tab stop; three verses are none', async ({
  page,
  words,
}) => {
  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  await words.row(LIGHT.title).tap();
  await detail.settled();
  await detail.reference('(መዝ 119:1-176)').tap();
  // The full count is awaited first, so the tab stop is judged with all the verses in place.
  await expect(verses.verses).toHaveCount(176);
  await expect(verses.top.getByRole('group', { name: 'ጥቅሶች' })).toHaveAttribute('tabindex', '0');
  await verses.closeButton.tap();
  await detail.reference('(ዘፍ 1:1-3)').tap();
  await expect(verses.verses).toHaveCount(3);
  await expect(verses.top.getByRole('group', { name: 'ጥቅሶች' })).not.toHaveAttribute('tabindex');
});
