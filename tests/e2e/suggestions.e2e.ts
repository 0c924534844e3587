/*
 * Checks the near matches offered when a search finds no entry. Before each test the same small
 * dictionary is served, the app is opened and the list is left to settle. One test taps a
 * suggestion and returns through the history; the other refills the search field several times and
 * looks at what stands under it.
 */
import { entry, expect, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

const dictionary = [
  entry('ፍቅር', [
    ['ἀγάπη', 'agápē'],
    ['אַהֲבָה', 'ʼahăbâh'],
  ]),
  entry('ኃጢአት', [['ἁμαρτία', 'hamartía']]),
  entry('ጸሎት', [['προσευχή', 'proseuchḗ']]),
  entry('ሰላም', [['שָׁלוֹם', 'shâlôwm']]),
  entry('ሀጢያተኛ'),
  ...Array.from({ length: 40 }, (_, i) => entry(`ቃል${i + 1}`, [['λόγος', `logos ${i + 1}`]])),
];

test.beforeEach(async ({ page, main, words, serveDictionary }) => {
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
});

test('a variant spelling is suggested under the message; its entry opens and back keeps both', async ({
  page,
  words,
  shot,
}) => {
  // Differs from the headword ኃጢአት only in its first letter, so no title contains it. ሀጢያተኛ shares
  // its first two letters and must still stay out of the single suggestion.
  await words.type('ሀጢአት');
  await expect(words.empty).toBeVisible();
  await expect(words.suggestions).toHaveCount(1);
  const suggestion = words.suggestions.first();
  await expect(suggestion).toHaveAccessibleName(/^ኃጢአት ἁμαρτία/);
  await expect(suggestion).toContainText('ἁμαρτία/');
  expect((await suggestion.boundingBox())?.height).toBe(64);
  await shot('suggestions');

  await suggestion.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'ኃጢአት' })).toBeVisible();
  await page.goBack();
  await expect(words.search).toHaveValue('ሀጢአት');
  await expect(words.empty).toBeVisible();
  await expect(words.suggestions).toHaveCount(1);
  await expect(words.suggestions.first()).toHaveAccessibleName(/^ኃጢአት ἁμαρτία/);
  await expect(words.suggestions.first()).toBeFocused();
});

test('Latin letters and source words are suggested; a match or a far text shows none', async ({
  words,
}) => {
  await words.type('fikir');
  await expect(words.suggestions.first()).toHaveAccessibleName(/^ፍቅር ἀγάπη/);
  // Typed without breathing or accent, yet it has to find ἀγάπη.
  await words.search.fill('αγαπη');
  await expect(words.suggestions.first()).toHaveAccessibleName(/^ፍቅር ἀγάπη/);

  // ቃል1 and ቃል10 to ቃል19 contain this text, so there are rows and no suggestions.
  await words.search.fill('ቃል1');
  await expect(words.rows.first()).toBeVisible();
  await expect(words.suggestions).toHaveCount(0);

  await words.search.fill('qwxz');
  await expect(words.empty).toBeVisible();
  await expect(words.suggestions).toHaveCount(0);
  await expect(words.page.getByRole('heading', { name: 'ምናልባት ከእነዚህ አንዱን ፈልገው ይሆን?' })).toHaveCount(
    0,
  );
});
