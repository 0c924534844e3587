import { test as base, expect, type Page } from '@playwright/test';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import type { WordsJson } from '../../src/dictionary/model.ts';
import { encryptDictionary } from '../../src/dictionary/dictionary_cipher.ts';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import { MainPage } from './pages/list.ts';
import { SplashScreenPage } from './pages/splash.ts';
import { WordListScreen } from './pages/word_list.ts';

const settings = loadBuildSettings();

/** Waits until the service worker is active and controls the page: the build is then precached. */
export async function offlineCopyReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller;
  });
}

/** A dictionary entry for a served dictionary; `origins` are [origin, pronounce] pairs. */
export function entry(title: string, origins: readonly (readonly [string, string])[] = []) {
  return {
    title,
    origin_word: origins.map(([origin, pronounce]) => ({ origin, pronounce })),
    translates: [{ translate: `${title} ዘፍ 1፥1`, captions: [] }],
  } satisfies WordsJson;
}

interface Fixtures {
  splash: SplashScreenPage;
  main: MainPage;
  words: WordListScreen;
  /** Console lines of the page, in order. */
  consoleLines: string[];
  /** Serves this dictionary as the packaged asset, encrypted as the build does. */
  serveDictionary: (entries: unknown) => Promise<void>;
  /** Serves these bytes as the packaged dictionary asset, whatever they are. */
  serveDictionaryAsset: (body: string | Uint8Array) => Promise<void>;
  /** Saves a screenshot into the test's output, to look at against the screens' description. */
  shot: (name: string) => Promise<void>;
}

async function routeAsset(page: Page, body: string | Uint8Array) {
  await page.route(`**/${DICTIONARY_ASSET}`, (route) =>
    route.fulfill({ body: Buffer.from(body), contentType: 'application/octet-stream' }),
  );
}

export const test = base.extend<Fixtures>({
  splash: async ({ page }, provide) => provide(new SplashScreenPage(page)),
  main: async ({ page }, provide) => provide(new MainPage(page)),
  words: async ({ page }, provide) => provide(new WordListScreen(page)),
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
    await provide(lines);
  },
  serveDictionary: async ({ page }, provide) =>
    provide(async (entries) =>
      routeAsset(page, await encryptDictionary(JSON.stringify(entries), settings.dictionaryCipher)),
    ),
  serveDictionaryAsset: async ({ page }, provide) => provide((body) => routeAsset(page, body)),
  shot: async ({ page }, provide, testInfo) =>
    provide(async (name) => {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    }),
});

export { expect };
