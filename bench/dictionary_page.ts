/** The bench page: fetches an asset through the app's own assets port, then measures it. */
import type { DictionaryCipherSettings } from '../src/lib/dictionary_cipher.ts';
import { createWebAssets } from '../src/platform/assets/assets.web.ts';
import { DICTIONARY_ASSET } from '../src/lib/services.ts';
import { measureDictionary, type DictionaryFigures } from './dictionary_measure.ts';

async function benchDictionary(
  folder: string,
  settings: DictionaryCipherSettings,
  runs: number,
): Promise<DictionaryFigures> {
  const asset = await createWebAssets(new URL(folder, document.baseURI).href).load(
    DICTIONARY_ASSET,
  );
  const { gc } = globalThis as { gc?: () => void };
  if (!gc) throw new Error('Chromium must run with --js-flags=--expose-gc');
  return measureDictionary(asset, settings, runs, gc);
}

declare global {
  interface Window {
    benchDictionary?: typeof benchDictionary;
  }
}

window.benchDictionary = benchDictionary;
