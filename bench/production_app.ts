/**
 * What the app benchmarks share: the production build served as `vite preview` serves it, the
 * 50,000-entry synthetic dictionary as the packaged asset, and a phone in Chromium (393 × 851,
 * touch) with its CPU slowed 4×.
 */
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { build, preview } from 'vite';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { chromiumPath } from '../tools/kit/chromium.ts';
import { encryptDictionary } from '../src/dictionary/dictionary_cipher.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import { generateDictionary } from '../tools/dictionary/generate_dictionary.ts';

export const CPU_SLOWDOWN = 4;
export const ENTRIES = 50_000;

export interface ServedBuild {
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app (data assets first) into a new temporary folder; returns the folder. With
 * `dictionaryAsset`, the build ships it as the packaged dictionary, its offline copy included.
 */
export async function buildApp(dictionaryAsset?: Uint8Array): Promise<string> {
  const assets = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build_assets.ts'], {
    stdio: 'inherit',
  });
  if (assets.status !== 0) throw new Error('building the data assets failed');
  const outDir = await mkdtemp(join(tmpdir(), 'verizod-bench-build-'));
  const publicDir = dictionaryAsset && (await mkdtemp(join(tmpdir(), 'verizod-bench-public-')));
  try {
    if (publicDir) {
      await cp('public', publicDir, { recursive: true });
      await writeFile(join(publicDir, DICTIONARY_ASSET), dictionaryAsset!);
    }
    await build({ logLevel: 'error', publicDir, build: { outDir, emptyOutDir: true } });
  } finally {
    if (publicDir) await rm(publicDir, { recursive: true, force: true });
  }
  return outDir;
}

/**
 * Builds the app and serves the build, with `dictionaryAsset` as the packaged dictionary (a
 * file: at 50,000 entries the asset is too large to route).
 */
export async function serveProductionBuild(dictionaryAsset: Uint8Array): Promise<ServedBuild> {
  const outDir = await buildApp(dictionaryAsset);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server reported no address');
  return {
    url,
    outDir,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** The synthetic dictionary's JSON and its asset, encrypted under the build's key. */
export async function syntheticDictionary(entries = ENTRIES) {
  const json = generateDictionary({ entries, seed: 1 });
  return { json, asset: await encryptDictionary(json, loadBuildSettings().dictionaryCipher) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A phone-sized page with its CPU slowed; service workers off, so each visit loads afresh. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (time: number) => `${time.toFixed(2)} ms`;

declare global {
  interface Window {
    /** The tap being measured: resolves with its time to paint. */
    tapPainted?: Promise<number>;
  }
}

/**
 * Taps `target` and resolves with the time from the touch's pointerdown to the frame after
 * `appeared()` first holds (a task queued after the next animation frame, so after its paint).
 * The page listens before the tap is sent: input may reach it ahead of a script sent earlier.
 */
export async function tapToPaint(page: Page, target: Locator, appeared: string): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.evaluate((condition) => {
    const holds = new Function(`return (${condition})`) as () => boolean;
    window.tapPainted = new Promise<number>((resolve, reject) => {
      setTimeout(() => reject(new Error(`not seen within 10 s: ${condition}`)), 10_000);
      let down = 0;
      addEventListener('pointerdown', (event) => (down = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!down || !holds()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - down);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, appeared);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.tapPainted!);
}
