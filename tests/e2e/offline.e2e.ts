import { expect, offlineCopyReady, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and works with the network off', async ({
  page,
  context,
  words,
  main,
}) => {
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  // The worker has precached the whole build once it controls the page.
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
  // Truly offline: what the worker has not cached cannot be fetched.
  const uncached = await page.evaluate(() =>
    fetch(`not-cached-${Date.now()}`).then(
      () => 'fetched',
      () => 'failed',
    ),
  );
  expect(uncached).toBe('failed');
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').length;
  });
  expect(fonts).toBeGreaterThan(0);
  const total = await words.total();
  expect(total).toBeGreaterThan(0);
  await words.type('ሰ');
  expect(await words.total()).toBeLessThan(total);

  await main.settingsTab.tap();
  await expect(page.locator('img').first()).toBeVisible();
  // A picture shown may still be on its way from the worker's copy: wait until each has loaded
  // (one the copy lacks completes with no width, and the wait fails).
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
});

test('after one visit, links open offline: an entry with its verses, a cut link, shared words', async ({
  page,
  context,
  words,
}) => {
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await offlineCopyReady(page);
  await context.setOffline(true);

  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  await page.goto(`/entry/${encodeURIComponent('ፍቅር')}/JHN.3.16`);
  await expect(verses.title).toHaveText('የዮሐንስ ወንጌል 3:16', { timeout: 15_000 });
  await page.goBack();
  await expect(detail.headword).toHaveText('ፍቅር');
  await page.goBack();
  await expect(words.title).toBeVisible();

  await page.goto('/entry/%E1%8D');
  await expect(words.search).toHaveValue('', { timeout: 15_000 });
  await expect(words.rows.first()).toBeVisible();
  await page.goto(`/share?text=${encodeURIComponent('ጸጋ')}`);
  await expect(words.search).toHaveValue('ጸጋ', { timeout: 15_000 });
});
