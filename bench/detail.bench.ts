/**
 * Entry detail page and verse pop-up, on the production build in Chromium at phone size with
 * the CPU slowed 4×:
 * - tap on a reference → dialog painted, for a 3-verse range (GEN 1:1-3) and a whole chapter
 *   (PSA 119, 176 verses). Goal: ≤ 100 ms, and ≤ 1.3 × the tap's own `fetchVerses` + one frame.
 * - tap on the row of the longest entry of the 50,000-entry dictionary → detail page painted.
 *   Goal: ≤ 100 ms.
 * Figures are medians over repeated taps.
 */
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import type { WordsJson } from '../src/dictionary/model.ts';
import { encryptDictionary } from '../src/dictionary/dictionary_cipher.ts';
import { timeline } from '../src/platform/timeline/timeline.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import {
  launchChromium,
  median,
  ms,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
  tapToPaint,
} from './production_app.ts';
import { goals, verdict } from './goals.ts';

const GOAL_MS = goals.detail.tapMs;
const FETCH_GOAL = goals.detail.tapOverFetchAndFrame;
const FRAME_MS = 1000 / 60;
const TAPS = 15;

const { json, asset } = await syntheticDictionary();
// The tap on a reference is measured over a one-entry dictionary of the bench's own, served in
// place of the build's: the build takes any dictionary.
process.env.VERIZOD_UNCHECKED_DICTIONARY = '1';
const served = await serveProductionBuild(asset);
const browser = await launchChromium();

// --- tap on a reference → dialog painted ----------------------------------------------------

const references = {
  title: 'ማጣቀሻ',
  origin_word: [],
  translates: [{ translate: 'ዘፍ 1፥1-3 መዝ 119፥1-176', captions: [] }],
} satisfies WordsJson;
{
  const small = await encryptDictionary(
    JSON.stringify([references]),
    loadBuildSettings().dictionaryCipher,
  );
  const { context, page } = await phonePage(browser);
  // One entry is enough here: the dialog's cost does not depend on the dictionary's size.
  await page.route(`**/${DICTIONARY_ASSET}`, (route) =>
    route.fulfill({ body: Buffer.from(small), contentType: 'application/octet-stream' }),
  );
  await page.goto(served.url);
  await page.getByRole('list').getByRole('button').first().tap({ timeout: 30_000 });
  await page.getByRole('heading', { name: references.title }).waitFor();
  await page.waitForFunction(
    () => !document.getAnimations().some((a) => a.timeline === document.timeline),
  );

  const rows = [];
  for (const [name, label, verses] of [
    ['GEN 1:1-3', '(ዘፍ 1:1-3)', 3],
    ['PSA 119 (whole chapter)', '(መዝ 119:1-176)', 176],
  ] as const) {
    const painted: number[] = [];
    const complete: number[] = [];
    const fetches: number[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      const reference = page.getByRole('button', { name: label, exact: true });
      painted.push(await tapToPaint(page, reference, `!!document.querySelector('dialog[open] p')`));
      const [fetch, start] = await page.evaluate((name) => {
        const measure = performance.getEntriesByName(name).at(-1)!;
        return [measure.duration, measure.startTime];
      }, timeline.fetchVerses);
      fetches.push(fetch);
      // The rest of a long chapter follows the first paint.
      const done = await page.waitForFunction(
        (count) =>
          document.querySelectorAll('dialog[open] p').length === count && performance.now(),
        verses,
        { polling: 'raf' },
      );
      complete.push(Number(await done.jsonValue()) - start);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('dialog'));
    }
    const [tapMs, fetchMs] = [median(painted), median(fetches)];
    const bound = FETCH_GOAL * fetchMs + FRAME_MS;
    rows.push({
      reference: name,
      'tap → painted': ms(tapMs),
      fetchVerses: ms(fetchMs),
      'fetch start → all verses': ms(median(complete)),
      [`≤ ${GOAL_MS} ms`]: verdict(tapMs <= GOAL_MS),
      [`${FETCH_GOAL} × fetch + frame`]: ms(bound),
      'within it': verdict(tapMs <= bound),
    });
  }
  console.log('Tap on a reference → verse dialog painted (median of %d taps)', TAPS);
  console.table(rows);
  await context.close();
}

// --- tap on the longest entry's row → detail page painted ------------------------------------

{
  const entries = JSON.parse(json) as WordsJson[];
  const size = (entry: WordsJson) => JSON.stringify(entry).length;
  const longest = entries.reduce((best, entry) => (size(entry) > size(best) ? entry : best));
  // Rows are named by their headword; entries may share one.
  const sameTitle = entries.filter((entry) => entry.title === longest.title).indexOf(longest);
  const captions = longest.translates.reduce((sum, t) => sum + t.captions.length, 0);

  const { context, page } = await phonePage(browser);
  await page.goto(served.url);
  const search = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
  await search.waitFor({ timeout: 60_000 });
  await search.fill(longest.title);
  // A row is named by its headword, then its first origin word.
  const row = page
    .getByRole('list')
    .getByRole('listitem')
    .filter({ has: page.getByText(longest.title, { exact: true }) })
    .getByRole('button')
    .nth(sameTitle);
  await row.waitFor();

  const rows = [];
  for (const transition of ['with the page transition', 'without (reduced motion)']) {
    if (transition.startsWith('without')) await page.emulateMedia({ reducedMotion: 'reduce' });
    const taps: number[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      taps.push(await tapToPaint(page, row, `!!document.querySelector('h1[lang="am"]')`));
      await page.waitForFunction(
        () => !document.getAnimations().some((a) => a.timeline === document.timeline),
      );
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('h1[lang="am"]'));
      await page.waitForFunction(
        () => !document.getAnimations().some((a) => a.timeline === document.timeline),
      );
    }
    const tapMs = median(taps);
    rows.push({
      transition,
      'tap on row → detail painted': ms(tapMs),
      min: ms(Math.min(...taps)),
      max: ms(Math.max(...taps)),
      // The app runs with the transition; the other row only shows what the transition costs.
      [`≤ ${GOAL_MS} ms`]: transition.startsWith('with ')
        ? verdict(tapMs <= GOAL_MS)
        : tapMs <= GOAL_MS
          ? 'ok'
          : 'over',
    });
  }
  console.log(
    `\nLongest entry of ${entries.length} (${size(longest)} characters of JSON, ` +
      `${longest.translates.length} translations, ${captions} captions, ` +
      `${longest.origin_word.length} origin words), median of %d taps`,
    TAPS,
  );
  console.table(rows);
  await context.close();
}

await browser.close();
await served.close();
