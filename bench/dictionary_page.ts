/** The bench page: fetches an asset through the app's own assets port, then measures it. */
import { createWebAssets } from '../src/platform/assets/assets.web.ts';
import { DICTIONARY_ASSET, type StartDictionaryDecoder } from '../src/dictionary/services.ts';
import { createWebWorker } from '../src/platform/worker/worker.web.ts';
import { measureDictionary, type DictionaryFigures } from './dictionary_measure.ts';

async function benchDictionary(
  folder: string,
  /** The key and IV bytes, as plain arrays: what a page evaluation can carry. */
  keys: { readonly key: readonly number[]; readonly iv: readonly number[] },
  runs: number,
): Promise<DictionaryFigures> {
  const asset = await createWebAssets(new URL(folder, document.baseURI).href).load(
    DICTIONARY_ASSET,
  );
  const { gc } = globalThis as { gc?: () => void };
  if (!gc) throw new Error('Chromium must run with --js-flags=--expose-gc');
  const keyMaterial = { key: Uint8Array.from(keys.key), iv: Uint8Array.from(keys.iv) };
  const startDecoder: StartDictionaryDecoder = createWebWorker(
    () =>
      new Worker(new URL('../src/dictionary/dictionary_worker.ts', import.meta.url), {
        type: 'module',
      }),
  );
  return measureDictionary(asset, keyMaterial, runs, gc, startDecoder);
}

declare global {
  interface Window {
    benchDictionary?: typeof benchDictionary;
  }
}

window.benchDictionary = benchDictionary;
