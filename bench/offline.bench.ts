/**
 * The largest dictionary the benchmarks use, offline: a production build shipping the
 * 50,000-entry synthetic dictionary is installed by its service worker on a first visit, then
 * started with the network off. Goal: the dictionary is in the offline copy, and the offline
 * start lists every entry.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { OFFLINE_FILE_LIMIT_BYTES } from '../vite.config.ts';
import {
  ENTRIES,
  launchChromium,
  serveProductionBuild,
  syntheticDictionary,
} from './production_app.ts';
import { verdict } from './goals.ts';

const MB = 1024 * 1024;
const { asset } = await syntheticDictionary();
const app = await serveProductionBuild(asset);
const browser = await launchChromium();
let row: Record<string, string>;
try {
  const worker = await readFile(join(app.outDir, 'sw.js'), 'utf8');
  const precached = worker.includes(`url:"${DICTIONARY_ASSET}"`);
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(app.url);
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    undefined,
    { timeout: 600_000, polling: 500 },
  );
  const installed = performance.now() - started;
  await context.setOffline(true);
  await page.reload();
  const first = page.getByRole('listitem').first();
  await first.waitFor({ timeout: 300_000 });
  const listed = Number(await first.getAttribute('aria-setsize'));
  row = {
    'dictionary asset': `${(asset.length / MB).toFixed(1)} MiB`,
    'offline file limit': `${(OFFLINE_FILE_LIMIT_BYTES / MB).toFixed(0)} MiB`,
    precached: `${precached ? 'yes' : 'no'} ${verdict(precached)}`,
    'first visit → offline copy installed': `${(installed / 1000).toFixed(1)} s`,
    'entries listed offline': `${listed} ${verdict(listed === ENTRIES)}`,
  };
} finally {
  await browser.close();
  await app.close();
}
console.table([row]);
console.log(`goal: the ${ENTRIES}-entry dictionary is precached and lists every entry offline`);
process.exit();
