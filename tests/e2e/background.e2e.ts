/*
 * Checks that the word list stays usable while its indexes and suggestion keys are still being
 * built, and that the results arrive afterwards. Each test first puts the background work in a
 * known state, by holding back the worker's script, slowing the processor or failing the script's
 * request, and only then opens the page and types or taps.
 */
import type { Route } from '@playwright/test';
import type { WordsJson } from '../../src/dictionary/model.ts';
import { timeline } from '../../src/platform/timeline/timeline.ts';
import { generateDictionary } from '../../tools/dictionary/generate_dictionary.ts';
import { entry, expect, test } from './fixtures.ts';

// Requests handled by a service worker can bypass `page.route`, which these tests use to hold or
// fail the worker's script.
test.use({ serviceWorkers: 'block' });

// Enough entries for the list to read them in several steps, and one a variant spelling finds.
const dictionary = [
  ...(JSON.parse(generateDictionary({ entries: 3000, seed: 3 })) as WordsJson[]),
  entry('ኃጢአት', [['ἁμαρτία', 'hamartía']]),
];
const titles = dictionary.map((word) => word.title);
const WORKER = '**/search_worker-*.js';

test.beforeEach(async ({ serveDictionary }) => {
  await serveDictionary(dictionary);
});

test('while the suggestion keys are built, each edit shows its list, a tap opens its entry, and the suggestions come once built', async ({
  page,
  words,
  main,
}) => {
  test.slow();
  // The worker's script is held back: every step of the background work before it runs.
  const held: Route[] = [];
  // A route neither continued nor fulfilled leaves its request pending, so the worker cannot start
  // until `held[0]` is continued below.
  await page.route(WORKER, (route) => void held.push(route));
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
  // One held request shows that the worker has been asked for before the first edit.
  await expect.poll(() => held.length).toBe(1);

  // Spread into characters so the text grows by one at a time: a three-letter word is searched as
  // its first letter, its first two, then whole.
  const word = [...titles[1000]!.split(' ')[0]!];
  for (let i = 1; i <= word.length; i++) {
    const text = word.slice(0, i).join('');
    await words.search.fill(text);
    // A match may stand anywhere in a title, and `filter` keeps the dictionary's order, so
    // `found[0]` is the row expected first.
    const found = titles.filter((title) => title.includes(text));
    expect(await words.total()).toBe(found.length);
    expect((await words.titles())[0]).toBe(found[0]);
  }
  const opened = (await words.titles())[0]!;
  await words.rows.first().tap();
  await expect(page.getByRole('heading', { level: 1, name: opened })).toBeVisible();
  await page.goBack();

  // Differs from the added entry's title in its first letter alone, so the plain search finds
  // nothing and only a suggestion can lead there.
  await words.search.fill('ሀጢአት');
  await expect(words.empty).toBeVisible();
  await expect(words.suggestions).toHaveCount(0);
  await held[0]!.continue();
  // No edit since: the suggestions of the text shown come as soon as the keys are built.
  await expect(words.suggestions.first()).toHaveAccessibleName(/^ኃጢአት /);
  await expect(words.status).toHaveText(/ተቀራራቢ/);
});

test('a tap on a row while the texts, citing and origin indexes are built opens its entry, and the build goes on', async ({
  page,
  words,
}) => {
  test.slow();
  // A slow phone's pace, so the build outlasts the tap by far.
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const built = () =>
    page.evaluate(
      (name) => performance.getEntriesByName(name, 'mark').length > 0,
      timeline.dictionaryIndex,
    );
  await page.goto('/');
  await expect(words.rows.first()).toBeVisible({ timeout: 30_000 });
  // Without this the tap might come after the build had ended, and the test would show nothing.
  expect(await built()).toBe(false);
  const opened = (await words.titles())[0]!;
  await words.rows.first().tap();
  await expect(page.getByRole('heading', { level: 1, name: opened })).toBeVisible();
  await page.goBack();
  await expect(words.rows.first()).toBeVisible();
  await expect.poll(built, { timeout: 60_000 }).toBe(true);
});

test('without a worker the keys are built on the page, and suggestions still come', async ({
  page,
  words,
}) => {
  // The worker's script fails to load, so the keys have to be built without it.
  await page.route(WORKER, (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await words.type('ሀጢአት');
  await expect(words.suggestions.first()).toHaveAccessibleName(/^ኃጢአት /);
});
