/**
 * The dictionary load measured in whatever engine runs this module (Node, or Chromium through
 * dictionary.html): the floor — WebCrypto decryption, `TextDecoder` and `JSON.parse`, each timed
 * alone on the same bytes — and the whole `getWords` pipeline from the asset's bytes to records
 * (in Chromium, decoded in the app's own worker).
 */
import { decodeBase64InPlace } from '../src/dictionary/base64.ts';
import type { DictionaryKeyMaterial } from '../src/dictionary/dictionary_cipher.ts';
import { createServices, type StartDictionaryDecoder } from '../src/dictionary/services.ts';

export interface DictionaryFigures {
  readonly assetBytes: number;
  readonly plaintextBytes: number;
  readonly entries: number;
  /** Medians, in milliseconds. */
  readonly decrypt: number;
  readonly decode: number;
  readonly parse: number;
  readonly pipeline: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Collects garbage when the engine lets the bench do so (Node and Chromium with --expose-gc). */
export type Collect = () => void;

async function timed<T>(collect: Collect, work: () => T | Promise<T>): Promise<[T, number]> {
  // Every piece starts on a clean heap, so none pays for the garbage of the one before.
  collect();
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

export async function measureDictionary(
  asset: Uint8Array,
  keyMaterial: DictionaryKeyMaterial,
  runs: number,
  collect: Collect,
  /** Where the pipeline decodes the asset, as the app does; on this thread when not given. */
  startDecoder?: StartDictionaryDecoder,
): Promise<DictionaryFigures> {
  const { key, iv } = keyMaterial;
  const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
  const decoded = asset.slice();
  const ciphertext = decoded.subarray(0, decodeBase64InPlace(decoded));
  // Like the real ports, each load hands out bytes of its own; the copy is made before the
  // clock starts.
  let loaded = asset;
  const services = createServices({
    assets: { load: async () => loaded },
    keyMaterial,
    ...(startDecoder && { startDecoder }),
  });
  const decoder = new TextDecoder();
  const times: Record<'decrypt' | 'decode' | 'parse' | 'pipeline', number[]> = {
    decrypt: [],
    decode: [],
    parse: [],
    pipeline: [],
  };
  let plaintextBytes = 0;
  let entries = 0;

  // Each piece keeps its result only as long as the next piece needs it, so one round's
  // hundreds of megabytes are garbage by the time the next piece starts.
  async function floorRound(): Promise<void> {
    const [plaintext, decrypt] = await timed(collect, () =>
      crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, ciphertext),
    );
    const [text, decode] = await timed(collect, () => decoder.decode(plaintext));
    const [json, parse] = await timed(collect, (): unknown => JSON.parse(text));
    plaintextBytes = plaintext.byteLength;
    entries = Array.isArray(json) ? json.length : -1;
    times.decrypt.push(decrypt);
    times.decode.push(decode);
    times.parse.push(parse);
  }

  async function pipelineRound(): Promise<void> {
    loaded = asset.slice();
    const [words, pipeline] = await timed(collect, () => services.getWords());
    if (words.length !== entries) throw new Error(`getWords gave ${words.length} entries`);
    times.pipeline.push(pipeline);
  }

  // The two run in turn, so drift in the machine's speed hits both alike.
  for (let round = 0; round < runs; round++) {
    await floorRound();
    await pipelineRound();
  }
  return {
    assetBytes: asset.length,
    plaintextBytes,
    entries,
    decrypt: median(times.decrypt),
    decode: median(times.decode),
    parse: median(times.parse),
    pipeline: median(times.pipeline),
  };
}
