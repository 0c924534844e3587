/*
 * Checks how verses printed as one merged paragraph open from references in an entry's
 * translation. The test serves a single entry with three references and taps them in turn, closing
 * the dialog each time so that the next one can be reached.
 */
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import { verseLine, verseLines } from './verse_fixture.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Its references meet a merged verse in three ways: by its first number, by its second, and
 * through a range.
 */
const MERGED = {
  title: 'ጥምቀት',
  origin_word: [{ origin: 'βάπτισμα', pronounce: 'báptisma' }],
  translates: [{ translate: 'ማቴ 28፥19 ደግሞ ሐዋ 3፥20 እና ቆላ 1፥15-17', captions: [] }],
};

test('a verse printed together with its neighbour opens the merged verse, numbered 19-20', async ({
  page,
  serveDictionary,
  words,
  shot,
}) => {
  await serveDictionary([MERGED]);
  await page.goto('/');
  await words.row(MERGED.title).tap();
  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  await detail.settled();

  await detail.reference('(ማቴ 28:19)').tap();
  await expect(verses.title).toHaveText('የማቴዎስ ወንጌል 28:19');
  await expect(verses.verses).toHaveText([verseLine('MAT', 28, 19)]);
  // The title keeps the number asked for, 28:19, while the paragraph carries the whole span.
  await expect(verses.verses.first()).toHaveText(/^19-20 /);
  const number = verses.verses.first().locator('span');
  await expect(number).toHaveText('19-20 ');
  await expect(number).toHaveCSS('color', 'rgb(188, 108, 37)');
  await expect(number).toHaveCSS('font-weight', '700');
  await shot('merged-verse');
  await verses.closeButton.tap();

  // The second verse of a span opens it too; a range starting in a span shows it once.
  await detail.reference('(ሐዋ 3:20)').tap();
  await expect(verses.verses).toHaveText([verseLine('ACT', 3, 19)]);
  await verses.closeButton.tap();
  await detail.reference('(ቆላ 1:15-17)').tap();
  await expect(verses.verses).toHaveText(verseLines('COL', 1, 15, 17));
  // Three verse numbers, 15 to 17, give two paragraphs because two of them are printed together.
  await expect(verses.verses).toHaveCount(2);
});
