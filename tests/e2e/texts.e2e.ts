/*
 * Follows the ways from one entry to others through what the entries say. The first test searches
 * the explanations and captions for a word, opens a result at its marked match and goes back step
 * by step to the list. The second goes from a cited verse to another entry citing it, then from a
 * shared origin word to the entries that have it. Each test serves its own dictionary before
 * opening the app, because the expected counts depend on exactly those entries.
 */
import type { WordsJson } from '../../src/dictionary/model.ts';
import { expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';

test.use({ serviceWorkers: 'block' });

/**
 * An entry with one translation and no origin words; each caption string becomes a `chapter`
 * object. `satisfies` checks the shape against WordsJson.
 */
const entry = (title: string, translate: string, captions: string[] = []) =>
  ({
    title,
    origin_word: [],
    translates: [{ translate, captions: captions.map((chapter) => ({ chapter })) }],
  }) satisfies WordsJson;

const filler = 'ይህ ረጅም ማብራሪያ ነው። '.repeat(40);

/**
 * ኪዳን stands once in the text of ሕግ, and three times under ቃል ኪዳን: twice in the translation, once
 * in the caption. ፍቅር lacks it and must not be counted.
 */
const dictionary = [
  entry('ሕግ', `የሙሴ ሕግ ከቃል __ኪዳን__ ጋር ተሰጠ። ${filler}`),
  entry('ቃል ኪዳን', `${filler}ቃል ኪዳን በእግዚአብሔርና በሰው መካከል ያለ ስምምነት ነው። አዲስ ኪዳንም አለ።`, [
    'ብሉይ ኪዳን ዘፍ 9፥9',
  ]),
  entry('ፍቅር', 'ፍቅር ይታገሣል። 1ቆሮ 13፥4-7'),
];

test('the texts are searched from the list: the row, its results, an entry scrolled to its marked match, and back twice', async ({
  page,
  main,
  words,
  serveDictionary,
  shot,
}) => {
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();

  await words.type('ኪዳን');
  const row = page.getByRole('button', { name: /^በጽሑፎቹ ውስጥ ፈልግ/ });
  // The number counts entries, not matches: 2, although the word occurs four times in the texts.
  await expect(row).toHaveAccessibleName('በጽሑፎቹ ውስጥ ፈልግ 2');
  // The list itself goes by headword, and only ቃል ኪዳን has the word in its title.
  await expect(words.rows).toHaveCount(1);
  await shot('texts-row');

  await row.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'ኪዳን' })).toBeVisible();
  const results = page.getByTestId('entry-list').getByRole('button');
  // Three matches before one; the snippet marks each.
  await expect(results).toHaveCount(2);
  await expect(results.nth(0)).toHaveAccessibleName(/^ቃል ኪዳን /);
  // In the source the word stands between underscores; the snippet has to read on without them.
  await expect(results.nth(1)).toHaveAccessibleName(/^ሕግ .*ኪዳን ጋር/);
  await expect(results.nth(0).locator('mark').first()).toHaveText('ኪዳን');
  await main.settled();
  await shot('texts-results');

  await results.nth(1).tap();
  const detail = new DetailPage(page);
  await expect(detail.headword).toHaveText('ሕግ');
  await detail.settled();
  const mark = detail.column.locator('mark');
  await expect(mark).toHaveCount(1);
  await expect(mark).toHaveText('ኪዳን');
  await expect(mark).toBeInViewport();
  await shot('texts-entry');

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'ኪዳን' })).toBeVisible();
  await page.goBack();
  await expect(words.search).toHaveValue('ኪዳን');
  // Locators are resolved anew at each use, so `row` finds the button again after the list has
  // been left and shown once more.
  await expect(row).toBeFocused();
});

test('a verse leads to the other entries citing it, and a shared origin word to its entries', async ({
  page,
  main,
  words,
  serveDictionary,
  shot,
}) => {
  const origins = (pairs: readonly (readonly [string, string])[]) =>
    pairs.map(([origin, pronounce]) => ({ origin, pronounce }));
  // The first two entries cite neighbouring verses of one chapter; the first and third share
  // ἀγάπη.
  await serveDictionary([
    {
      title: 'ፍቅር',
      origin_word: origins([
        ['ἀγάπη', 'agápē'],
        ['אַהֲבָה', 'ʼahăbâh'],
      ]),
      translates: [{ translate: 'እግዚአብሔር ዓለሙን ወዷል። ማቴ 28፥20', captions: [] }],
    },
    {
      title: 'ጥምቀት',
      origin_word: [],
      translates: [{ translate: 'ማቴ 28፥19 እንደሚል', captions: [] }],
    },
    {
      title: 'የፍቅር ግብዣ',
      origin_word: origins([['ἀγάπη', 'agápē']]),
      translates: [{ translate: 'ግብዣ', captions: [] }],
    },
  ]);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
  await words.row('ፍቅር').tap();
  const detail = new DetailPage(page);
  await expect(detail.headword).toHaveText('ፍቅር');

  // Matthew 28:19-20 is printed as one verse: the dialog for 28:20 shows it, and lists the
  // entry citing 28:19.
  await detail.reference('(ማቴ 28:20)').tap();
  const dialog = page.getByRole('dialog');
  // ፍቅር cites the shown verse too, but as the entry being read it is left out, so ጥምቀት stands
  // alone.
  const citing = dialog.getByRole('list', { name: 'ይህን ጥቅስ የሚጠቅሱ ግቤቶች' }).getByRole('button');
  await expect(citing).toHaveText(['ጥምቀት']);
  await shot('citing-entries');
  await citing.first().tap();
  await expect(dialog).toHaveCount(0);
  await expect(detail.headword).toHaveText('ጥምቀት');
  await page.goBack();
  await expect(detail.headword).toHaveText('ፍቅር');

  // ἀγάπη is shared, so it is a button; אַהֲבָה only this entry has.
  const strip = detail.column.locator('.origin-strip');
  await expect(strip.getByRole('button')).toHaveCount(1);
  await strip.getByRole('button', { name: /ἀγάπη/ }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'ἀγάπη' })).toBeVisible();
  const rows = page.getByTestId('entry-list').getByRole('button');
  await expect(rows).toHaveCount(2);
  // Here the entry the reader came from is listed as well, unlike in the list of citing entries.
  await expect(rows.nth(0)).toHaveAccessibleName(/^ፍቅር/);
  await expect(rows.nth(1)).toHaveAccessibleName(/^የፍቅር ግብዣ/);
  await main.settled();
  await shot('origin-entries');
  await rows.nth(1).tap();
  await expect(detail.headword).toHaveText('የፍቅር ግብዣ');
});
