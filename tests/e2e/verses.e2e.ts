/*
 * Opens Bible references from an entry and checks the dialog showing their verses: its title,
 * lines and look, the ways to close it, and the unusual references. Before each test the entry is
 * opened and left to settle, so a test begins with a tap or a key on a reference. The expected
 * lines come from the same fixture the database is built from. Closing is judged by the dialog
 * count, and in two tests by comparing screenshots.
 */
import { expect, test } from './fixtures.ts';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { verseLine, verseLines } from './verse_fixture.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const GENESIS = 'ኦሪት ዘፍጥረት';

/**
 * Set again before each test, because each test has a page of its own and these objects are bound
 * to one page.
 */
let detail: DetailPage;
let verses: VerseDialog;

test.beforeEach(async ({ page, serveDictionary, words }) => {
  await serveDictionary(DETAIL_DICTIONARY);
  await page.goto('/');
  await words.row(LIGHT.title).tap();
  detail = new DetailPage(page);
  verses = new VerseDialog(page);
  await expect(detail.headword).toHaveText(LIGHT.title);
  // Two tests take a screenshot first and compare it at the end; a page still moving would make
  // the two differ.
  await detail.settled();
});

test('a reference in a translation opens its verses; the button closes them', async ({
  page,
  shot,
}) => {
  // Taken before the dialog opens; after closing, the page must look the same to the pixel.
  const before = await page.screenshot();
  await detail.reference('(ዘፍ 1:1-3)').tap();
  await expect(verses.title).toHaveText(`${GENESIS} 1:1-3`);
  await expect(verses.top).toHaveAccessibleName(`${GENESIS} 1:1-3`);
  await expect(verses.verses).toHaveText(verseLines('GEN', 1, 1, 3));
  await shot('verses-range');

  // The styles are read in one call inside the page, so they all belong to the same moment. The
  // line and the number are the first of their kind in the card, hence those of verse 1.
  const look = await verses.top.evaluate((dialog) => {
    const card = dialog.firstElementChild!;
    const title = card.querySelector('h2')!;
    const line = card.querySelector('p')!;
    const number = line.querySelector('span')!;
    const button = [...card.querySelectorAll('button')].find((b) => b.textContent === 'ይመለሱ')!;
    const css = (element: Element) => getComputedStyle(element);
    return {
      card: [css(card).backgroundColor, css(card).borderRadius],
      title: [css(title).color, css(title).fontSize, css(title).fontWeight],
      line: [css(line).color, css(line).fontSize, css(line).paddingTop, css(line).paddingBottom],
      number: [css(number).color, css(number).fontWeight, number.textContent],
      button: [
        css(button).backgroundColor,
        css(button).color,
        css(button).fontSize,
        css(button).fontWeight,
      ],
      buttonBox: [css(button).padding, css(button).borderRadius],
    };
  });
  // Computed styles come back resolved: colours as rgb, sizes in px, bold as 700. The space after
  // the number is part of its span.
  expect(look).toEqual({
    card: ['rgb(255, 255, 255)', '16px'],
    title: ['rgb(40, 54, 24)', '20px', '700'],
    line: ['rgba(0, 0, 0, 0.54)', '16px', '4px', '4px'],
    number: ['rgb(188, 108, 37)', '700', '1 '],
    button: ['rgb(231, 193, 116)', 'rgb(40, 54, 24)', '16px', '700'],
    buttonBox: ['8px 16px', '8px'],
  });

  await verses.closeButton.tap();
  await expect(verses.all).toHaveCount(0);
  expect(await page.screenshot()).toEqual(before);
});

test('a reference in a caption opens its verses; a tap outside closes them', async ({ page }) => {
  const before = await page.screenshot();
  await detail.captions(0).first().getByRole('button', { name: '(ዮሐ 1:4)' }).tap();
  await expect(verses.title).toHaveText('የዮሐንስ ወንጌል 1:4');
  await expect(verses.verses).toHaveText([verseLine('JHN', 1, 4)]);
  await verses.tapOutside();
  await expect(verses.all).toHaveCount(0);
  expect(await page.screenshot()).toEqual(before);
});

test('the system back closes the dialog and leaves the entry shown', async ({ page }) => {
  await detail.reference('(ዘፍ 1:3)').tap();
  // A single verse: no hyphen in the title.
  await expect(verses.title).toHaveText(`${GENESIS} 1:3`);
  // The open dialog is a history step of its own, so the first back takes away only the dialog.
  await page.goBack();
  await expect(verses.all).toHaveCount(0);
  await expect(detail.headword).toHaveText(LIGHT.title);
  // The next back pops the entry itself.
  await page.goBack();
  await expect(detail.back).toHaveCount(0);
});

test('Escape closes the dialog; a reference opens from the keyboard too', async ({ page }) => {
  await detail.reference('(ዘፍ 1:3)').focus();
  await page.keyboard.press('Enter');
  await expect(verses.title).toHaveText(`${GENESIS} 1:3`);
  await page.keyboard.press('Escape');
  await expect(verses.all).toHaveCount(0);
  await detail.reference('(ዘፍ 1:1-3)').focus();
  // Enter opened the first reference; the space bar has to work as well.
  await page.keyboard.press(' ');
  await expect(verses.title).toHaveText(`${GENESIS} 1:1-3`);
});

test('an unresolved reference opens an empty dialog', async ({ shot }) => {
  // The database has no such chapter. The title is still written from the reference, and the
  // dialog can be closed as usual.
  await detail.captions(0).getByRole('button', { name: '(ዘፍ 51:1)' }).tap();
  await expect(verses.title).toHaveText(`${GENESIS} 51:1`);
  await expect(verses.verses).toHaveCount(0);
  await expect(verses.closeButton).toBeVisible();
  await shot('verses-empty');
});

test('verse texts that differ as text keep both in the title: 1:03-3', async () => {
  // The two ends are compared as text for the title, where 03 and 3 differ, but as numbers for the
  // lookup, where both are verse 3. The title therefore shows a range while one line is listed.
  await detail.reference('(ዘፍ 1:03-3)').tap();
  await expect(verses.title).toHaveText(`${GENESIS} 1:03-3`);
  await expect(verses.verses).toHaveText([verseLine('GEN', 1, 3)]);
});

test('a whole chapter scrolls between the fixed title and button', async ({ shot }) => {
  await detail.reference('(መዝ 119:1-176)').tap();
  await expect(verses.title).toHaveText('መዝሙረ ዳዊት 119:1-176');
  await expect(verses.verses).toHaveCount(176);
  await shot('verses-chapter');
  // Measured before scrolling, to be compared with the positions afterwards.
  const [title, button] = [
    await verses.title.boundingBox(),
    await verses.closeButton.boundingBox(),
  ];
  // The parent of the verse lines is the element that scrolls.
  const content = verses.verses.first().locator('..');
  // Without this overflow the scroll below would move nothing, and the unchanged positions would
  // prove nothing.
  expect(await content.evaluate((c) => c.scrollHeight > c.clientHeight)).toBe(true);
  await content.evaluate((c) => c.scrollTo({ top: c.scrollHeight }));
  await expect(verses.verses.last()).toBeInViewport();
  expect(await verses.title.boundingBox()).toEqual(title);
  expect(await verses.closeButton.boundingBox()).toEqual(button);
  await expect(verses.closeButton).toBeInViewport();
});

test('two quick taps open two dialogs, each closing on its own', async ({ shot }) => {
  // Both taps land before either fetch has answered.
  await detail.column.evaluate((column) => {
    // Found in the order of the labels, so `range` is 1:1-3 and `single` is 1:3.
    const [range, single] = ['(ዘፍ 1:1-3)', '(ዘፍ 1:3)'].map(
      (label) =>
        [...column.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement,
    );
    // Both clicks run in one task of the page, so no answer can be handled between them.
    range!.click();
    single!.click();
  });
  await expect(verses.all).toHaveCount(2);
  // The titles stand in the order of the taps, whichever verses arrive first.
  await expect(verses.all.locator('h2')).toHaveText([`${GENESIS} 1:1-3`, `${GENESIS} 1:3`]);
  await shot('verses-two');
  // Closes the upper dialog, 1:3; the one opened first stays with its own title until it is closed
  // in turn.
  await verses.closeButton.tap();
  await expect(verses.all).toHaveCount(1);
  await expect(verses.title).toHaveText(`${GENESIS} 1:1-3`);
  await verses.closeButton.tap();
  await expect(verses.all).toHaveCount(0);
  await expect(detail.headword).toHaveText(LIGHT.title);
});
