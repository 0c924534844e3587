/*
 * Checks that the bar hidden by scrolling the list comes back whenever it is needed, and that its
 * tabs work from the keyboard. The tests of the hidden bar start with `hideBar`, which waits for
 * the list to rest so that a leftover fling cannot disturb the next step, then do the one thing
 * that should bring the bar back. Most end in `settingsReachable`, which proves the bar usable by
 * tapping a tab, not just visible.
 */
import { entry, expect, test } from './fixtures.ts';
import type { MainPage } from './pages/list.ts';
import type { WordListScreen } from './pages/word_list.ts';

test.use({ serviceWorkers: 'block' });

/**
 * The 61 entries serve three kinds of search: ሰላም leaves one row, ቃል leaves 60, still enough to
 * scroll, and ሰላምታ leaves none.
 */
const dictionary = [
  entry('ሰላም', [['שָׁלוֹם', 'shalom']]),
  ...Array.from({ length: 60 }, (_, i) => entry(`ቃል${i + 1}`, [['λόγος', `logos ${i + 1}`]])),
];

test.beforeEach(async ({ page, main, words, serveDictionary }) => {
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
});

/** Scrolls the list down by a finger until the bar has gone and the fling has come to rest. */
async function hideBar(main: MainPage, words: WordListScreen) {
  await words.swipe(-300);
  await expect.poll(() => main.barShownHeight()).toBe(0);
  // Two readings 100 ms apart that agree count as rest; the poll repeats the pair until they do.
  const restingAt = async () => {
    const before = await words.scrollTop();
    await words.page.waitForTimeout(100);
    return (await words.scrollTop()) === before;
  };
  await expect.poll(restingAt).toBe(true);
}

/** The bar back at its full height, with the settings tab on screen and working. */
async function settingsReachable(main: MainPage) {
  await expect.poll(() => main.barShownHeight()).toBe(56);
  // A ratio of 1 asks for the whole tab on screen, not just an edge of it.
  await expect(main.settingsTab).toBeInViewport({ ratio: 1 });
  await main.settingsTab.tap();
  await expect(main.settingsTab).toHaveAttribute('aria-selected', 'true');
}

test.describe('the hidden bar comes back', () => {
  test('after a search that leaves a list too short to scroll', async ({ main, words, shot }) => {
    await hideBar(main, words);
    await words.search.tap();
    await words.search.fill('ሰላም');
    await expect(words.rows).toHaveCount(1);
    await expect.poll(() => main.barShownHeight()).toBe(56);
    await shot('bar-short-list');
    await settingsReachable(main);
  });

  test('after a search that matches nothing', async ({ main, words, shot }) => {
    await hideBar(main, words);
    await words.search.tap();
    // One letter longer than the title ሰላም, so no entry contains it.
    await words.search.fill('ሰላምታ');
    await expect(words.empty).toBeVisible();
    await expect.poll(() => main.barShownHeight()).toBe(56);
    await shot('bar-no-match');
    await settingsReachable(main);
  });

  test('after the clear icon brings the whole list back', async ({ main, words }) => {
    // Still leaves 60 rows, so the filtered list is long enough for a swipe to hide the bar.
    await words.type('ቃል');
    await words.search.blur();
    await hideBar(main, words);
    await words.clear.tap();
    await expect(words.search).toHaveValue('');
    await settingsReachable(main);
  });

  test('when the list is scrolled back to its top by a finger', async ({ main, words }) => {
    await words.list.evaluate((list) => list.scrollTo(0, 200));
    await hideBar(main, words);
    // Were the list already at its top, the wait for offset 0 below would pass without any
    // scrolling back.
    expect(await words.scrollTop()).toBeGreaterThan(0);
    // A fling up far past the top: the bar shows on the way and stays at the top.
    await words.swipe(700);
    await expect.poll(() => words.scrollTop()).toBe(0);
    await settingsReachable(main);
  });

  test('when a tab gets the keyboard focus', async ({ page, main, words, shot }) => {
    await hideBar(main, words);
    // Through the rows, as a keyboard user goes, until the focus leaves the list for the bar.
    await words.rows.first().focus();
    const inList = () => words.list.evaluate((list) => list.contains(document.activeElement));
    // Bounded by the number of entries, so the test fails at the next check instead of looping
    // forever if the focus never leaves the list.
    for (let presses = 0; presses < dictionary.length && (await inList()); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(main.searchTab).toBeFocused();
    await expect.poll(() => main.barShownHeight()).toBe(56);
    await shot('bar-focused-tab');
    // An arrow key both moves the focus and selects the tab, with no Enter needed.
    await page.keyboard.press('ArrowRight');
    await expect(main.settingsTab).toBeFocused();
    await expect(main.settingsTab).toHaveAttribute('aria-selected', 'true');
  });
});

test('the tab bar is one tab stop; arrows, Home and End move to a tab and select it', async ({
  page,
  main,
}) => {
  await main.searchTab.focus();
  await expect(main.settingsTab).toHaveAttribute('tabindex', '-1');
  // Each key starts from the tab the one before it reached. With two tabs, the second ArrowRight
  // wraps from settings to search, and the first ArrowLeft wraps back the other way.
  for (const [key, selected] of [
    ['ArrowRight', main.settingsTab],
    ['ArrowRight', main.searchTab],
    ['ArrowLeft', main.settingsTab],
    ['Home', main.searchTab],
    ['End', main.settingsTab],
    ['ArrowLeft', main.searchTab],
  ] as const) {
    await page.keyboard.press(key);
    // The key is passed as the message, so a failure names the step that broke.
    await expect(selected, key).toBeFocused();
    await expect(selected, key).toHaveAttribute('aria-selected', 'true');
    await expect(selected, key).toHaveAttribute('tabindex', '0');
  }
  // Back from the bar, the focus leaves it at once, whichever tab it was on.
  await page.keyboard.press('Shift+Tab');
  // `closest` gives null when the focus is outside the tab list, and `!!` turns that into the
  // `false` expected.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[role="tablist"]'))).toBe(
    false,
  );
});
