/**
 * Start-up on the 50,000-entry synthetic dictionary, production build, phone size, CPU 4×
 * slower: from navigation to the main page painted, less the splash's 3 s wait, against
 * `getWords` alone in the same page. Goal: ≤ 1.3 × getWords. A first visit also installs the
 * verse database; a later one finds it installed.
 */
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

const GOAL = 1.3;
const RUNS = 5;
const SPLASH_WAIT_MS = 3000;

interface Start {
  readonly shown: number;
  readonly getWords: number;
}

const { asset } = await syntheticDictionary();
const app = await serveProductionBuild(asset);
const browser = await launchChromium();
const firstVisits: Start[] = [];
const laterVisits: Start[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    // The main page counts as shown once the frame holding its bar has been painted.
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[role="tablist"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            Object.assign(window, { mainPageShown: performance.now() });
          channel.port2.postMessage(undefined);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const measure = async (): Promise<Start> => {
      await page.waitForFunction(() => 'mainPageShown' in window, undefined, { timeout: 180_000 });
      return page.evaluate(() => ({
        shown: (window as unknown as { mainPageShown: number }).mainPageShown,
        getWords: performance.getEntriesByName('getWords')[0]!.duration,
      }));
    };
    await page.goto(app.url);
    firstVisits.push(await measure());
    await page.reload();
    laterVisits.push(await measure());
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

let missed = false;
const rows = [
  ['first visit', firstVisits],
  ['later visit', laterVisits],
] as const;
console.log(`${ENTRIES} entries, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each (medians)`);
console.table(
  rows.map(([visit, starts]) => {
    const startUp = median(starts.map((start) => start.shown - SPLASH_WAIT_MS));
    const getWords = median(starts.map((start) => start.getWords));
    const ratio = startUp / getWords;
    if (ratio > GOAL) missed = true;
    return {
      visit,
      'navigation → main page − 3 s': ms(startUp),
      getWords: ms(getWords),
      ratio: `${ratio.toFixed(2)} ${ratio <= GOAL ? 'ok' : 'MISSED'}`,
    };
  }),
);
console.log(`goal: start-up less the 3 s wait ≤ ${GOAL} × getWords`);
process.exit(missed ? 1 : 0);
