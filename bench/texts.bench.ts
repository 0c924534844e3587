/**
 * The ways through the texts, at 5,000 and 50,000 synthetic entries:
 * 1. In Node: the indexes' build (work added up over its steps, and the longest step) and
 *    memory, against the texts' own size (two bytes a character of every translation and
 *    caption). Goal: memory ≤ 1 × the texts.
 * 2. The app, on the production build at phone size with the CPU slowed 4×:
 *    - a word typed letter by letter: each edit → its next painted frame (the typing goal), and
 *      how many frames the texts row's count comes after the frame showing the edit's list
 *      (goal: ≤ 1);
 *    - a tap on the texts row → its results page painted (goal: ≤ 100 ms);
 *    - a tap on a reference → the verse dialog painted, with the entries citing it, against the
 *      same dialog in a dictionary of that one entry, where it lists none (goal: ≤ 10 ms more).
 * Figures are medians; the machine's load shows in them.
 */
import type { Page } from '@playwright/test';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { wordsFromJson, type Words, type WordsJson } from '../src/dictionary/model.ts';
import { encryptDictionary } from '../src/dictionary/dictionary_cipher.ts';
import { readMarkedUpText } from '../src/references/verse_utils.ts';
import { referenceNumber } from '../src/search/citing_index.ts';
import { dictionaryIndexBuild, entryTexts } from '../src/search/dictionary_index.ts';
import { letterCount } from '../src/search/text_folding.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import { goals, verdict } from './goals.ts';
import {
  launchChromium,
  median,
  ms,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
  tapToPaint,
} from './production_app.ts';

const GOALS = goals.texts;
const SIZES = [5_000, 50_000] as const;
const TAPS = 9;
const TYPINGS = 3;
const ROW = 'በጽሑፎቹ ውስጥ ፈልግ';

const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/** What the page records while a word is typed: count lags and edit → next frame, in ms. */
interface Figures {
  readonly figures: number[];
  readonly nexts: number[];
}

interface Dictionary {
  readonly entries: (typeof SIZES)[number];
  readonly json: string;
  readonly asset: Uint8Array;
  readonly words: readonly Words[];
}

const dictionaries: Dictionary[] = [];
for (const entries of SIZES) {
  const { json, asset } = await syntheticDictionary(entries);
  dictionaries.push({ entries, json, asset, words: wordsFromJson(json) });
}

// --- 1. the indexes in Node -----------------------------------------------------------------

const buildRows = [];
for (const { entries, words } of dictionaries) {
  let textChars = 0;
  for (const entry of words) for (const text of entryTexts(entry)) textChars += text.length;
  const build = dictionaryIndexBuild(words);
  let longest = 0;
  let steps = 0;
  for (let more = true; more; steps++) {
    const started = performance.now();
    more = build.advance();
    longest = Math.max(longest, performance.now() - started);
  }
  const index = build.index();
  const bytes = index.texts.bytes + index.citing.bytes;
  const ratio = bytes / (textChars * 2);
  buildRows.push({
    entries,
    'texts (MB)': ((textChars * 2) / 2 ** 20).toFixed(1),
    'index (MB)': (bytes / 2 ** 20).toFixed(1),
    'index / texts': ratio.toFixed(2),
    [`≤ ${GOALS.indexOverTexts} ×`]: verdict(ratio <= GOALS.indexOverTexts),
    'build work': ms(build.buildMs()),
    steps,
    'longest step': ms(longest),
  });
}
console.log(`Indexes built in Node ${process.version} (texts: two bytes a character)`);
console.table(buildRows);

// --- 2. the app in Chromium -----------------------------------------------------------------

/** A word of the dictionary's texts that many entries hold, and the counts of its prefixes. */
function typedWord(words: readonly Words[]) {
  const texts = dictionaryIndexBuild(words).index().texts;
  const word = readMarkedUpText(words[1000]!.translates[0]!.translate).shown.split(' ')[2]!;
  const counts: Record<string, number> = {};
  for (let i = 2; i <= [...word].length; i++) {
    const prefix = [...word].slice(0, i).join('');
    if (letterCount(prefix) >= 2) counts[prefix] = texts.count(prefix);
  }
  return { word, counts };
}

/** Where the reference with the most citing entries stands: its entry's title and label. */
function busiestReference(words: readonly Words[]) {
  const citing = dictionaryIndexBuild(words).index().citing;
  let best = { title: '', label: '', cited: -1, entry: words[0]! };
  for (const entry of words.slice(0, 200)) {
    // A headword shared by another entry would make its row ambiguous.
    if (words.filter((other) => other.title === entry.title).length > 1) continue;
    for (const text of entryTexts(entry)) {
      for (const reference of readMarkedUpText(text).references) {
        const cited = citing.entriesCiting(
          reference.bookCode,
          referenceNumber(reference.chapter),
          referenceNumber(reference.firstVerse),
          referenceNumber(reference.lastVerse),
        ).length;
        if (cited > best.cited) best = { title: entry.title, label: reference.label, cited, entry };
      }
    }
  }
  return best;
}

async function openApp(page: Page, url: string) {
  await page.goto(url);
  const field = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
  await field.waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => !document.querySelector('[data-motion]'));
  return field;
}

const browser = await launchChromium();
const appRows = [];
const dialogRows = [];
for (const { entries, asset, words } of dictionaries) {
  const { word, counts } = typedWord(words);
  const served = await serveProductionBuild(asset);
  try {
    const { context, page } = await phonePage(browser);
    const field = await openApp(page, served.url);
    const row = page.getByRole('button', { name: new RegExp(`^${ROW}`) });
    // The texts are indexed in steps after the first frame; typing waits until they are.
    const first = Object.keys(counts)[0]!;
    await field.fill(first);
    await page
      .getByRole('button', { name: `${ROW} ${counts[first]}` })
      .waitFor({ timeout: 300_000 });

    // Each edit: → its next frame, → the frame showing its list, → the frame showing its count.
    await page.evaluate(`(() => {
      const counts = ${JSON.stringify(counts)};
      const figures = [];
      const nexts = [];
      window.textsFigures = { figures, nexts };
      const afterPaint = (then) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = then;
        channel.port2.postMessage(undefined);
      });
      // Edit → its next frame, from the input event's time, as the search bench measures it.
      document.addEventListener('beforeinput', (event) => {
        afterPaint(() => nexts.push(performance.now() - event.timeStamp));
      }, { capture: true });
      // From the edit on, every frame is looked at: the list's frame shows the row with no count
      // yet, a later one its count. A newer edit ends the watch of the one before.
      let edits = 0;
      document.addEventListener('input', (event) => {
        const text = event.target.value;
        const edit = ++edits;
        if (!(text in counts)) return;
        let listAt;
        const watch = () => requestAnimationFrame((now) => {
          if (edit !== edits) return;
          const row = [...document.querySelectorAll('button.texts-row')].find((b) => !b.closest('[aria-hidden]'));
          const shows = row ? row.textContent.trim() : '';
          if (listAt === undefined && shows === '${ROW}') listAt = now;
          if (listAt !== undefined && shows === '${ROW}' + counts[text]) {
            figures.push(now - listAt);
            return;
          }
          watch();
        });
        watch();
      }, { capture: true });
    })()`);
    const nextFrames: number[] = [];
    const lags: number[] = [];
    for (let typing = 0; typing < TYPINGS; typing++) {
      await field.fill('');
      await field.tap();
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        const { figures, nexts } = (window as unknown as { textsFigures: Figures }).textsFigures;
        figures.splice(0);
        nexts.splice(0);
      });
      for (const letter of word) {
        await page.keyboard.type(letter);
        await page.waitForTimeout(300);
      }
      const { figures, nexts } = await page.evaluate(
        () => (window as unknown as { textsFigures: Figures }).textsFigures,
      );
      lags.push(...figures);
      nextFrames.push(...nexts);
    }

    // The row → its results page.
    const results: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      results.push(
        await tapToPaint(
          page,
          row,
          `!!document.querySelector('[data-testid="entry-list"] [role="listitem"]')`,
        ),
      );
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-testid="entry-list"]'));
      await page.waitForFunction(() => document.getAnimations().length === 0);
    }
    const paintGoal = goals.search.editFrameMs[entries];
    const editMs = median(nextFrames);
    // In frames of 60 Hz: 1 is the frame right after the list's.
    const lagFrames = lags.map((lag) => Math.round(lag / (1000 / 60)));
    const worstLag = Math.max(...lagFrames);
    appRows.push({
      entries,
      typed: `${word} (${Object.values(counts).join(', ')} entries)`,
      'edit → next frame': ms(editMs),
      [`≤ typing goal`]: `${ms(paintGoal)} ${verdict(editMs <= paintGoal)}`,
      'count after list (frames: median / 90th pct / most)': `${median(lagFrames)} / ${percentile(lagFrames, 0.9)} / ${worstLag}`,
      [`≤ ${GOALS.countAfterListFrames}`]: verdict(
        lags.length > 0 && worstLag <= GOALS.countAfterListFrames,
      ),
      'row → results painted': ms(median(results)),
      [`≤ ${GOALS.resultsPaintMs} ms`]: verdict(median(results) <= GOALS.resultsPaintMs),
    });

    // A reference many entries cite: its dialog here, and in a dictionary of its entry alone.
    const busiest = busiestReference(words);
    const dialogTimes = async (target: Page) => {
      await target.getByRole('textbox', { name: 'ቃላት ይፈልጉ' }).fill(busiest.title);
      await target
        .getByRole('list')
        .getByRole('listitem')
        .filter({ has: target.getByText(busiest.title, { exact: true }) })
        .getByRole('button')
        .first()
        .tap();
      await target.waitForFunction(() => document.getAnimations().length === 0);
      const reference = target.getByRole('button', { name: busiest.label, exact: true }).first();
      const taps: number[] = [];
      for (let tap = 0; tap < TAPS; tap++) {
        taps.push(
          await tapToPaint(target, reference, `!!document.querySelector('dialog[open] p')`),
        );
        await target.keyboard.press('Escape');
        await target.waitForFunction(() => !document.querySelector('dialog'));
      }
      return median(taps);
    };
    const withList = await dialogTimes(page);
    await context.close();

    const alone = await phonePage(browser);
    const single = await encryptDictionary(
      JSON.stringify([busiest.entry.toJson() satisfies WordsJson]),
      loadBuildSettings().dictionaryCipher,
    );
    await alone.page.route(`**/${DICTIONARY_ASSET}`, (route) =>
      route.fulfill({ body: Buffer.from(single), contentType: 'application/octet-stream' }),
    );
    await openApp(alone.page, served.url);
    const withoutList = await dialogTimes(alone.page);
    await alone.context.close();
    const added = withList - withoutList;
    dialogRows.push({
      entries,
      reference: `${busiest.label} in ${busiest.title}`,
      'entries listed': busiest.cited - 1,
      'tap → dialog painted': ms(withList),
      'alone (none listed)': ms(withoutList),
      added: ms(added),
      [`≤ ${GOALS.citingAddedMs} ms`]: verdict(added <= GOALS.citingAddedMs),
    });
  } finally {
    await served.close();
  }
}
await browser.close();

console.log('\nThe app at phone size, CPU slowed 4× (medians)');
console.table(appRows);
console.log('\nThe verse dialog with the entries citing its verses (medians of %d taps)', TAPS);
console.table(dialogRows);
