/**
 * A link opened cold against a plain start of the same build: the production build at phone
 * size with the CPU slowed 4×, for synthetic dictionaries of 5,000 and 50,000 entries. Each run
 * installs the app once at `/`, then times, alternately, a plain start at `/` to the list painted
 * and a start at an entry's link to the entry page painted above the list (both later visits:
 * HTTP cache warm, verse database installed). Goal: the entry link ≤ 100 ms beyond the plain start.
 * Then, on that entry, a tap on share (no share sheet in a headless browser: the text is copied)
 * → the confirmation painted. Goal: within one frame (16.7 ms at 60 Hz).
 */
import type { Page } from '@playwright/test';
import { wordsFromJson } from '../src/dictionary/model.ts';
import { entryAddresses } from '../src/shell/entry_addresses.ts';
import { goals, verdict } from './goals.ts';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  phonePage,
  serveProductionBuild,
  syntheticDictionary,
} from './production_app.ts';

const GOAL_MS = goals.links.coldEntryOverPlainMs;
const ANSWER_GOAL_MS = goals.links.shareAnswerMs;
const RUNS = 7;

/** Leaves `shownAt` in the page once `selector` is in the document and its frame is painted. */
const paintedProbe = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.shownAt = performance.now());
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** Opens `url` in the page and returns when, from the navigation's start, `selector` was painted. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.evaluate(() => delete (window as { shownAt?: number }).shownAt).catch(() => {});
  await page.goto(url);
  await page.evaluate(paintedProbe(selector));
  await page.waitForFunction(() => 'shownAt' in window, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
}

/** Taps the entry's share button; returns the time from the tap's event to its answer painted. */
async function shareAnswer(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    delete window.answeredAt;
    addEventListener('click', () => {
      window.tappedAt = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.notice')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.answeredAt = performance.now());
          channel.port2.postMessage(undefined);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    }, { capture: true, once: true });
  })()`);
  await page.getByRole('button', { name: 'አጋራ' }).tap();
  await page.waitForFunction(() => 'answeredAt' in window);
  return page.evaluate(() => {
    const times = window as unknown as { answeredAt: number; tappedAt: number };
    return times.answeredAt - times.tappedAt;
  });
}

const results: Record<string, string>[] = [];
const browser = await launchChromium();
try {
  // LINKS_DICTIONARIES=5k measures only that one.
  const only = process.env.LINKS_DICTIONARIES?.split(',');
  for (const entries of [5_000, 50_000].filter((n) => !only || only.includes(`${n / 1000}k`))) {
    const { json, asset } = await syntheticDictionary(entries);
    const words = wordsFromJson(json);
    const addresses = entryAddresses(words);
    const entry = words[Math.floor(words.length / 2)]!;
    const app = await serveProductionBuild(asset);
    try {
      const plain: number[] = [];
      const linked: number[] = [];
      const answers: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await phonePage(browser);
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await timeTo(page, app.url, '[role="tablist"]');
        const link = new URL(addresses.locationOf(entry).slice(1), app.url).href;
        const starts = [
          async () => plain.push(await timeTo(page, app.url, '[role="tablist"]')),
          async () => linked.push(await timeTo(page, link, '[data-testid="detail-column"]')),
        ];
        if (run % 2) starts.reverse();
        for (const start of starts) await start();
        if (!page.url().startsWith(link)) {
          await timeTo(page, link, '[data-testid="detail-column"]');
        }
        answers.push(await shareAnswer(page));
        await context.close();
      }
      const over = median(linked) - median(plain);
      results.push({
        dictionary: `${entries / 1000}k`,
        'plain start → list painted': median(plain).toFixed(0),
        'entry link → entry painted': median(linked).toFixed(0),
        'over plain (ms)': `${over.toFixed(0)} ${verdict(over <= GOAL_MS)}`,
        'share tap → answer painted (ms)': `${median(answers).toFixed(1)} ${verdict(median(answers) <= ANSWER_GOAL_MS)}`,
      });
    } finally {
      await app.close();
    }
  }
} finally {
  await browser.close();
}
console.log(
  `\ncold open of an entry link against a plain start, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs ` +
    `(medians, ms from navigation start, the splash's 3 s included; goal ≤ ${GOAL_MS} ms over; ` +
    `share answered within ${ANSWER_GOAL_MS} ms)`,
);
console.table(results);
process.exit();
