import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { E2E_OUT_DIR } from './e2e_settings.ts';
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

test("the worker's verified copy is answered with its digest; an answer from the network with none", async ({
  page,
  context,
  words,
}) => {
  const shipped = createHash('sha256')
    .update(await readFile(join(E2E_OUT_DIR, DICTIONARY_ASSET)))
    .digest('hex');
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await offlineCopyReady(page);

  await context.setOffline(true);
  const offlineStart = page.waitForResponse((response) =>
    response.url().endsWith(DICTIONARY_ASSET),
  );
  await page.reload();
  const answer = await offlineStart;
  expect(answer.fromServiceWorker()).toBe(true);
  expect(answer.headers()['x-verizod-sha256']).toBe(shipped);
  await expect(words.search).toBeVisible({ timeout: 15_000 });

  // Without its copy the worker fetches the file from the network, and passes that answer on
  // unvouched (and keeps it again: a later answer is vouched for once more).
  await context.setOffline(false);
  const vouched = await page.evaluate(async (name) => {
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys()) {
        if (new URL(key.url).pathname.endsWith(name)) await cache.delete(key);
      }
    }
    const answers = [];
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(name);
      await response.arrayBuffer();
      answers.push(response.headers.get('x-verizod-sha256'));
    }
    return answers;
  }, DICTIONARY_ASSET);
  expect(vouched).toEqual([null, shipped]);
});
