import type { Locator, Page } from '@playwright/test';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { contrastRatio as contrast } from '../../src/look/contrast.ts';

test.use({ serviceWorkers: 'block', deviceScaleFactor: 1 });

interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: readonly number[];
}

/** A screenshot of the region around a control, decoded by the browser. */
async function pixelsAround(page: Page, control: Locator, margin = 6): Promise<Pixels> {
  const box = (await control.boundingBox())!;
  const clip = {
    x: Math.floor(box.x - margin),
    y: Math.floor(box.y - margin),
    width: Math.ceil(box.width + 2 * margin),
    height: Math.ceil(box.height + 2 * margin),
  };
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: [...data] };
  }, png.toString('base64'));
}

/** The ring's colour as drawn: the focus ring's custom property, resolved by the page. */
function ringColour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.color = 'var(--focus-ring)';
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return rgb.slice(0, 3);
  });
}

interface Ring {
  /** The lowest contrast of a solid ring pixel against what lies under it without the ring. */
  readonly lowestContrast: number;
  /** Whether ring pixels stand on each side: above, below, left and right of the centre. */
  readonly sides: readonly boolean[];
}

/** The ring as the difference between the control focused and the same region without it. */
function ring(focused: Pixels, unfocused: Pixels, colour: readonly number[]): Ring {
  let lowestContrast = Infinity;
  const sides = [false, false, false, false];
  const [cx, cy] = [focused.width / 2, focused.height / 2];
  for (let y = 0; y < focused.height; y++) {
    for (let x = 0; x < focused.width; x++) {
      const i = (y * focused.width + x) * 4;
      const drawn = focused.data.slice(i, i + 3);
      // Solid ring pixels only: the anti-aliased edge is a blend of ring and background.
      if (drawn.some((channel, c) => Math.abs(channel - colour[c]!) > 2)) continue;
      const under = unfocused.data.slice(i, i + 3);
      if (under.every((channel, c) => channel === drawn[c])) continue;
      lowestContrast = Math.min(lowestContrast, contrast(drawn, under));
      const [dx, dy] = [x - cx, y - cy];
      if (Math.abs(dx) < focused.width / 4) sides[dy < 0 ? 0 : 1] = true;
      if (Math.abs(dy) < focused.height / 4) sides[dx < 0 ? 2 : 3] = true;
    }
  }
  return { lowestContrast, sides };
}

test.beforeEach(async ({ page, words, serveDictionary }) => {
  await serveDictionary(DETAIL_DICTIONARY);
  await page.goto('/');
  await expect(words.row(LIGHT.title)).toBeVisible({ timeout: 15_000 });
});

/**
 * Each control reached by the keyboard: its ring, measured from the screen's pixels, is at
 * least 3:1 against what it is drawn on, on every side. `away` moves the focus to a neighbour
 * whose own ring lies outside the measured region.
 */
test('focus rings are 3:1 on white, gold and the search field, and whole around each control', async ({
  page,
  main,
  words,
}) => {
  const colour = await ringColour(page);
  const measure = async (name: string, control: Locator, away: () => Promise<void>) => {
    await control.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(control, name).toBeFocused();
    const focused = await pixelsAround(page, control);
    await away();
    const drawn = ring(focused, await pixelsAround(page, control), colour);
    expect(drawn.lowestContrast, name).toBeGreaterThanOrEqual(3);
    expect(drawn.sides, name).toEqual([true, true, true, true]);
  };
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await measure('a row, on white', words.rows.first(), blur);
  await measure('a tab, on white', main.searchTab, blur);
  await words.search.fill('ብር');
  // The clear icon's ring, inside the pill's round end, against the field's fill.
  await measure('the clear icon, on the field', words.clear, () => words.search.focus());
  await words.clear.click();

  const detail = new DetailPage(page);
  await words.row(LIGHT.title).click();
  await detail.settled();
  await measure('the back arrow, on gold', detail.back, blur);
  const verses = new VerseDialog(page);
  await detail.reference('(ዘፍ 1:1-3)').press('Enter');
  await expect(verses.closeButton).toBeVisible();
  await measure('the dialog’s button, gold on white', verses.closeButton, blur);
});
