/*
 * Opens sample entries on the entry page in a browser and checks their text, their computed styles
 * and the measured position of their parts. The hook before each test serves the sample dictionary
 * and waits for the list, and `open` then taps a row and hands back the page object once the page
 * is at rest. Positions are in CSS pixels for a viewport 393 wide, so a change of layout or of the
 * sample texts shows up here as a changed number.
 */
import { expect, test } from './fixtures.ts';
import {
  DETAIL_DICTIONARY,
  LIGHT,
  NO_ORIGIN_WORDS,
  NO_TRANSLATIONS,
  WIDE,
} from './detail_entries.ts';
import { DetailPage } from './pages/detail.ts';
import type { WordListScreen } from './pages/word_list.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Colours are spelt the way `getComputedStyle` returns them; a hex value would never compare
 * equal.
 */
const GOLD = 'rgb(231, 193, 116)';
const DARK_GREEN = 'rgb(40, 54, 24)';
const GREY = 'rgba(0, 0, 0, 0.54)';

// The dictionary has to be served before `goto`, so that the list this navigation loads already
// holds the sample entries.
test.beforeEach(async ({ page, serveDictionary, words }) => {
  await serveDictionary(DETAIL_DICTIONARY);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
});

/**
 * Needs the list on screen. The headword is awaited first, to be sure the tapped entry is the one
 * shown, and `settled` comes before any caller measures a box.
 */
async function open(words: WordListScreen, title: string): Promise<DetailPage> {
  const detail = new DetailPage(words.page);
  await words.row(title).tap();
  await expect(detail.headword).toHaveText(title);
  await detail.settled();
  return detail;
}

test('shows the entry: headword, origin words, translations with references, captions', async ({
  page,
  words,
  shot,
}) => {
  const detail = await open(words, LIGHT.title);
  await shot('detail');
  const box = (locator: {
    boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
  }) => locator.boundingBox().then((b) => b!);

  // A background is not inherited, so it is read from the box under `.page` that holds the
  // headword, not from the headword.
  const style = await detail.headword.evaluate((h) => {
    const s = getComputedStyle(h);
    return [
      s.fontSize,
      s.fontWeight,
      s.color,
      getComputedStyle(h.closest('.page > *')!).backgroundColor,
    ];
  });
  expect(style).toEqual(['24px', '700', DARK_GREEN, GOLD]);
  const back = await box(detail.back);
  expect([back.x, back.y, back.width, back.height]).toEqual([30, 50, 24, 24]);
  // The back button ends at 50 + 24 = 74, and 30 more put the headword at 104.
  expect((await box(detail.headword)).y).toBe(50 + 24 + 10 + 20);

  // A margin of 30 on both sides leaves 393 - 60 = 333.
  const column = await box(detail.column);
  expect([column.x, column.width]).toEqual([30, 393 - 60]);
  await expect(detail.column).toContainText('אוֹר/ʼôwr    φῶς/phōs    ');

  // The `__` marks are gone from the shown text, and `ዘፍ 1፥1-3` has become `(ዘፍ 1:1-3)`, with no
  // space after it.
  const translation = detail.column.locator('[lang="am"]').first();
  await expect(translation).toHaveText('እግዚአብሔር፦ ብርሃን ይሁን አለ፤ (ዘፍ 1:1-3)ደግሞ (ዘፍ 1:3)');
  expect(
    await translation.evaluate((t) => [getComputedStyle(t).color, getComputedStyle(t).fontSize]),
  ).toEqual([GREY, '16px']);
  const reference = detail.reference('(ዘፍ 1:1-3)');
  expect(
    await reference.evaluate((r) => {
      const s = getComputedStyle(r);
      return [s.color, s.fontWeight, s.fontSize, s.cursor];
    }),
  ).toEqual([GOLD, '700', '16px', 'pointer']);
  // With `exact`, only the element whose whole text is this word matches, not the translation
  // around it.
  const bold = translation.getByText('ብርሃን', { exact: true });
  expect(
    await bold.evaluate((b) => [getComputedStyle(b).fontSize, getComputedStyle(b).fontWeight]),
  ).toEqual(['18px', '700']);

  // Genesis has 50 chapters, yet `ዘፍ 51፥1` still gets the form of a reference.
  await expect(detail.captions(0)).toHaveText(['(ዮሐ 1:4)', 'ሕይወት ብርሃን', '(ዘፍ 51:1)']);
  const captions = await Promise.all([0, 1, 2].map((i) => box(detail.captions(0).nth(i))));
  // Side by side in order, no gap between them.
  expect(captions[1]!.x).toBeCloseTo(captions[0]!.x + captions[0]!.width, 0);
  expect(captions[2]!.x).toBeCloseTo(captions[1]!.x + captions[1]!.width, 0);
  expect(
    await detail
      .captions(0)
      .first()
      .evaluate((c) => {
        const s = getComputedStyle(c.firstElementChild!);
        return [s.color, s.fontSize, s.fontWeight];
      }),
  ).toEqual([GOLD, '16px', '700']);
  // A strip is 50 high with or without captions: the second translation has none.
  expect((await box(detail.captionStrips.first())).height).toBe(50);
  expect(await detail.captions(1).count()).toBe(0);
  expect((await box(detail.captionStrips.nth(1))).height).toBe(50);

  // The first visit ends with the page's own button, the second with the browser's back; both must
  // lead to the list.
  await detail.back.tap();
  await expect(detail.back).toHaveCount(0);
  await expect(words.row(LIGHT.title)).toBeVisible();
  // The entry is the same on a second visit.
  await open(words, LIGHT.title);
  await expect(detail.captions(0)).toHaveText(['(ዮሐ 1:4)', 'ሕይወት ብርሃን', '(ዘፍ 51:1)']);
  await page.goBack();
  await expect(words.row(LIGHT.title)).toBeVisible();
});

test('an entry without translations shows the strip and the divider, and nothing below', async ({
  words,
  shot,
}) => {
  const detail = await open(words, NO_TRANSLATIONS.title);
  await shot('detail-no-translations');
  await expect(detail.column).toHaveText('κενός/kenós    ');
  await expect(detail.captionStrips).toHaveCount(0);
  const divider = detail.column.getByRole('separator');
  // Measuring from the column's top keeps the result free of the headword's height.
  const [column, line] = [await detail.column.boundingBox(), await divider.boundingBox()];
  expect(line!.y - column!.y).toBe(40);
  expect(line!.height).toBe(14);
});

test('an entry without origin words keeps the empty 40-unit box above the divider', async ({
  words,
}) => {
  const detail = await open(words, NO_ORIGIN_WORDS.title);
  const [column, line] = [
    await detail.column.boundingBox(),
    await detail.column.getByRole('separator').boundingBox(),
  ];
  expect(line!.y - column!.y).toBe(40);
  // The column's whole text is the translation, so the empty box adds none.
  await expect(detail.column).toHaveText(NO_ORIGIN_WORDS.translates[0]!.translate);
  expect((await detail.captionStrips.first().boundingBox())!.height).toBe(50);
});

test('a long headword wraps; wide captions scroll sideways; a drag on a text scrolls the page', async ({
  page,
  words,
  shot,
}) => {
  const detail = await open(words, WIDE.title);
  await shot('detail-long');
  // Taller than two 24px lines means the headword wrapped, while the back button keeps its place.
  expect((await detail.headword.boundingBox())!.height).toBeGreaterThan(2 * 24);
  expect(await detail.back.boundingBox()).toMatchObject({ x: 30, y: 50 });

  // A touch drag that starts over the translation text scrolls the whole column.
  const text = await detail.column.locator('[lang="am"]').first().boundingBox();
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over Chromium's
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(text!.x + 40);
  // The finger moves from 700 up to 400, so the text must cover that whole stretch for the drag to
  // start and stay on it.
  expect(text!.y).toBeLessThan(400);
  expect(text!.y + text!.height).toBeGreaterThan(700);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 700);
  for (let y = 690; y >= 400; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', 400);
  // The drag covers 300 pixels; a scroll of over 100 proves it took effect without depending on
  // the exact distance.
  await expect.poll(() => detail.column.evaluate((c) => c.scrollTop)).toBeGreaterThan(100);

  // The caption strip scrolls to its last caption.
  const strip = detail.captionStrips.first();
  await strip.scrollIntoViewIfNeeded();
  await strip.evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
  // Only the tenth caption contains this text; one ending in 1 would match the first caption too.
  await expect(detail.captions(0).filter({ hasText: 'የመንግሥቱ ምሳሌ 10' })).toBeInViewport();
  expect(await strip.evaluate((s) => s.scrollLeft)).toBeGreaterThan(0);

  await shot('detail-long-scrolled');

  // Text past the first screen follows the first: every translation is there, in order.
  await expect(detail.column.locator(':scope > div > div[lang="am"]')).toHaveText(
    WIDE.translates.map((translation) => translation.translate),
  );
  await expect(detail.captions(1)).toHaveText(['የሰናፍጭ ቅንጣት']);
});
