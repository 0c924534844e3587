import { expect, type Page } from '@playwright/test';
import { LIGHT, WIDE } from './detail_entries.ts';
import { DetailPage } from './pages/detail.ts';
import { MainPage } from './pages/list.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { WordListScreen } from './pages/word_list.ts';

/**
 * Texts cut off by their box: a box that clips (overflow hidden or clip, or paint containment)
 * holding more than it shows, and no scroll to show it. A one-line title cut with an ellipsis is
 * cut on purpose.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    // A contained box that scrolls shows the rest of its content on a scroll.
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      // Covered pages are not drawn; a text for screen readers alone is clipped to nothing.
      if (element.closest('[inert], .visually-hidden') || !element.textContent?.trim()) continue;
      // Nor is one that a short screen keeps for screen readers alone, in a box of 1 × 1.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const css = getComputedStyle(element);
      const contained = /paint|strict|content/.test(css.contain);
      const tall = element.scrollHeight > element.clientHeight + 1;
      const wide = element.scrollWidth > element.clientWidth + 1 && css.textOverflow !== 'ellipsis';
      if (
        ((clips(css.overflowY) || (contained && !scrolls(css.overflowY))) && tall) ||
        ((clips(css.overflowX) || (contained && !scrolls(css.overflowX))) && wide)
      ) {
        cut.push(`${element.className || element.tagName}: ${element.textContent.slice(0, 24)}`);
      }
    }
    return cut;
  });
}

/** Goes through the screens (list, entry, its verses, settings), checking each for cut texts. */
export async function expectNothingClipped(page: Page) {
  const words = new WordListScreen(page);
  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  const main = new MainPage(page);
  await expect(words.row(LIGHT.title)).toBeVisible({ timeout: 15_000 });
  expect(await clippedTexts(page), 'word list').toEqual([]);
  // A spelling the list does not hold: its suggestions stand under the no-match message.
  await words.search.fill('ብርሀን');
  await expect(words.suggestions.first()).toBeVisible();
  expect(await clippedTexts(page), 'suggestions').toEqual([]);
  await words.search.fill('');
  for (const title of [LIGHT.title, WIDE.title]) {
    await words.row(title).click();
    await expect(detail.headword).toHaveText(title);
    await detail.settled();
    expect(await clippedTexts(page), title).toEqual([]);
    if (title === LIGHT.title) {
      await detail.reference('(ዘፍ 1:1-3)').click();
      await expect(verses.verses).toHaveCount(3);
      expect(await clippedTexts(page), 'verses').toEqual([]);
      // However the title wraps, the chapter and verses stay on one line.
      const range = verses.title.getByText('1:1-3', { exact: true });
      expect(await range.evaluate((text) => text.getClientRects().length)).toBe(1);
      await verses.closeButton.click();
    }
    await detail.back.click();
    await main.settled();
  }
  await main.settingsTab.click();
  await expect(page.getByText('About Us')).toBeVisible();
  // The tab's focus brings back a bar the list's scroll hid; while it slides in, it hangs out of
  // its box on purpose.
  await expect.poll(() => main.barShownHeight()).toBe(56);
  expect(await clippedTexts(page), 'settings').toEqual([]);
}
