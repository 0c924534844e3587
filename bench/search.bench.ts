/**
 * Search on the 50,000-entry synthetic dictionary.
 * 1. The filter alone, in Node and in Chromium: `createTitleSearch` ≤ 2 × its floor (one
 *    `indexOf` pass over the joined titles) for each query, with the per-title test's result.
 * 2. The app, on the production build at phone size with the CPU slowed 4×, at 5,000 and
 *    50,000 entries: from each typed character to the next painted frame (goal: median ≤ 20 ms
 *    and ≤ 33 ms over a typed word), and to the first painted frame showing that edit's list.
 */
import type { Locator } from '@playwright/test';
import type { WordsJson } from '../src/dictionary/model.ts';
import { serveBenchPages } from './bench_pages.ts';
import {
  CPU_SLOWDOWN,
  ENTRIES,
  launchChromium,
  median,
  ms,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
} from './production_app.ts';
import { measureSearch, type SearchFigures } from './search_measure.ts';
import { goals, verdict } from './goals.ts';

const FILTER_GOAL = goals.search.overFloor;
/** Edit → next painted frame, median, by dictionary size. */
const PAINT_GOAL_MS = goals.search.editFrameMs;
const SAMPLES = 15;
const TYPINGS = 3;

const { json, asset } = await syntheticDictionary();
const titles = (JSON.parse(json) as WordsJson[]).map((entry) => entry.title);
// A word of the dictionary, typed letter by letter: each prefix is one edit's search text.
const word = titles[1000]!.split(' ')[0]!;
const prefixes = [...word].map((_, i) => [...word].slice(0, i + 1).join(''));
const queries = [...prefixes, ' ', 'ሰ', 'a', 'zzz', '\u0000'];

const filterRows: (SearchFigures & { engine: string })[] = [];
for (const figures of measureSearch(titles, queries, SAMPLES)) {
  filterRows.push({ engine: `node ${process.version}`, ...figures });
}

const browser = await launchChromium();
const benchPages = await serveBenchPages();
try {
  const page = await browser.newPage();
  await page.goto(benchPages.url('search.html'));
  await page.waitForFunction(() => window.benchSearch !== undefined);
  const figures = await page.evaluate(
    ([list, texts, samples]) => window.benchSearch!(list, texts, samples),
    [titles, queries, SAMPLES] as const,
  );
  for (const row of figures) filterRows.push({ engine: `chromium ${browser.version()}`, ...row });
} finally {
  await benchPages.close();
}

console.log(`\nfilter over ${ENTRIES} titles (typed word ${JSON.stringify(word)})`);
console.table(
  filterRows.map((row) => {
    // A text holding the separator is matched title by title; no keyboard types one.
    const fallback = row.query.includes('\u0000');
    const ratio = row.search / row.floor;
    if (!row.identical) verdict(false);
    return {
      engine: row.engine,
      query: JSON.stringify(row.query),
      matches: row.matches,
      identical: row.identical,
      search: ms(row.search),
      floor: ms(row.floor),
      'filter+includes': ms(row.includes),
      'search / floor': `${ratio.toFixed(2)}${fallback ? ' (per title)' : ` ${verdict(ratio <= FILTER_GOAL)}`}`,
    };
  }),
);

/** Typing into the list's field, per dictionary size: edit → next frame, and → its list. */
interface Typing {
  readonly entries: number;
  readonly word: string;
  readonly nextFrame: number[];
  readonly listShown: number[];
  readonly bareField: number[];
}

async function measureTyping(entries: number): Promise<Typing> {
  const dictionary = entries === ENTRIES ? { json, asset } : await syntheticDictionary(entries);
  const list = (JSON.parse(dictionary.json) as WordsJson[]).map((entry) => entry.title);
  const typedWord = list[1000]!.split(' ')[0]!;
  // For each text the field will hold: how many entries match it, and the first of them.
  const expected = Object.fromEntries(
    [...typedWord].map((_, i) => {
      const text = [...typedWord].slice(0, i + 1).join('');
      const found = list.filter((title) => title.includes(text));
      return [text, { count: found.length, first: found[0] ?? '' }];
    }),
  );
  const app = await serveProductionBuild(dictionary.asset);
  try {
    const { context, page } = await phonePage(browser);
    await page.goto(app.url);
    const field = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
    await field.waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('[data-motion]'));
    // From each edit's input event to the end of the next frame, and to the end of the first
    // frame showing the edit's list: a frame callback runs before that paint, the message it
    // posts after it.
    // Plain script text: the bench runner's transform would name the page's functions.
    await page.evaluate(`(() => {
      const lists = ${JSON.stringify(expected)};
      const paints = [];
      const shown = [];
      Object.assign(window, { editPaints: paints, listsShown: shown });
      const afterPaint = (then) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = then;
          channel.port2.postMessage(undefined);
        });
      const shows = ({ count, first }) => {
        const row = document.querySelector('[role="listitem"]');
        if (count === 0) return row === null;
        const title = row?.querySelector('button [lang="am"]')?.textContent;
        return row?.getAttribute('aria-setsize') === String(count) && title === first;
      };
      document.addEventListener(
        'beforeinput',
        (event) => {
          afterPaint(() => paints.push(performance.now() - event.timeStamp));
          const target = event.target;
          if (target.getAttribute('aria-label') === 'bare field') return;
          let want;
          const watch = () =>
            requestAnimationFrame(() => {
              if (!shows(want)) return watch();
              const channel = new MessageChannel();
              channel.port1.onmessage = () => shown.push(performance.now() - event.timeStamp);
              channel.port2.postMessage(undefined);
            });
          // The field holds the new text once the input event has run; an edit to a text not
          // typed here (clearing the field before a word) is not watched.
          setTimeout(() => {
            want = lists[target.value];
            if (want) watch();
          });
        },
        { capture: true },
      );
    })()`);
    const typeWord = async (into: Locator) => {
      const paints: number[] = [];
      const shown: number[] = [];
      for (let typing = 0; typing < TYPINGS; typing++) {
        await into.fill('');
        await into.tap();
        await page.waitForTimeout(300);
        await page.evaluate(() => {
          const probe = window as unknown as { editPaints: number[]; listsShown: number[] };
          probe.editPaints.splice(0);
          probe.listsShown.splice(0);
        });
        for (const letter of typedWord) {
          await page.keyboard.type(letter);
          await page.waitForTimeout(300);
        }
        const figures = await page.evaluate(() => {
          const probe = window as unknown as { editPaints: number[]; listsShown: number[] };
          return { paints: probe.editPaints, shown: probe.listsShown };
        });
        paints.push(...figures.paints);
        shown.push(...figures.shown);
      }
      return { paints, shown };
    };
    const typed = await typeWord(field);
    // The same typing into a bare field on the same page: what any edit costs here.
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.setAttribute('aria-label', 'bare field');
      bare.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 10; font-size: 18px';
      document.body.append(bare);
    });
    const bare = await typeWord(page.getByRole('textbox', { name: 'bare field' }));
    await context.close();
    return {
      entries,
      word: typedWord,
      nextFrame: typed.paints,
      listShown: typed.shown,
      bareField: bare.paints,
    };
  } finally {
    await app.close();
  }
}

const typings: Typing[] = [];
try {
  for (const entries of [5_000, ENTRIES]) typings.push(await measureTyping(entries));
} finally {
  await browser.close();
}
console.log(`
typing a word, ${TYPINGS} times, CPU ${CPU_SLOWDOWN}× slower (medians; max in brackets)`);
console.table(
  typings.map(({ entries, word: typedWord, nextFrame, listShown, bareField }) => {
    const goal = PAINT_GOAL_MS[entries as keyof typeof PAINT_GOAL_MS] ?? PAINT_GOAL_MS[ENTRIES];
    const typed = median(nextFrame);
    return {
      entries,
      word: typedWord,
      edits: nextFrame.length,
      'edit → next frame': `${ms(typed)} (${ms(Math.max(...nextFrame))})`,
      goal: `≤ ${goal} ms ${verdict(typed <= goal)}`,
      'edit → its list painted': `${ms(median(listShown))} (${ms(Math.max(...listShown))})`,
      'bare field (floor)': ms(median(bareField)),
    };
  }),
);
console.log(
  `goals: filter ≤ ${FILTER_GOAL} × floor per query, same result; edit → next frame ≤ ` +
    `${PAINT_GOAL_MS[5_000]} ms at 5,000 entries, ≤ ${PAINT_GOAL_MS[ENTRIES]} ms at ${ENTRIES}`,
);
process.exit();
