/**
 * Dictionary load at 5,000 and 50,000 entries, in Node and in Chromium: the floor (decryption,
 * UTF-8 decoding and JSON parsing, each alone) against the whole `getWords` pipeline.
 * Goals: pipeline ≤ 1.35 × floor at both sizes in both engines; 50k ≤ 11 × 5k (linear).
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { chromiumPath } from '../tools/kit/chromium.ts';
import { encryptDictionary } from '../src/dictionary/dictionary_cipher.ts';
import { loadBuildSettings } from '../tools/kit/env.ts';
import { generateDictionary } from '../tools/dictionary/generate_dictionary.ts';
import { serveBenchPages } from './bench_pages.ts';
import { measureDictionary, type DictionaryFigures } from './dictionary_measure.ts';
import { goals, verdict } from './goals.ts';

const SIZES = [
  { entries: 5_000, runs: 9 },
  { entries: 50_000, runs: 7 },
] as const;
const FLOOR_GOAL = goals.dictionary.overFloor;
const LINEAR_GOAL = goals.dictionary.largeOverSmall;

const settings = loadBuildSettings();
const keyMaterial = settings.dictionaryCipher;
const keys = { key: [...keyMaterial.key], iv: [...keyMaterial.iv] };
const folder = await mkdtemp(join(tmpdir(), 'verizod-bench-dictionary-'));

const assets = new Map<number, Uint8Array>();
for (const { entries } of SIZES) {
  const asset = await encryptDictionary(generateDictionary({ entries, seed: 1 }), keyMaterial);
  assets.set(entries, asset);
  await mkdir(join(folder, String(entries), 'assets'), { recursive: true });
  await writeFile(join(folder, String(entries), DICTIONARY_ASSET), asset);
}

const results: { engine: string; figures: DictionaryFigures }[] = [];

setFlagsFromString('--expose-gc');
const exposedGc: unknown = runInNewContext('gc');
if (typeof exposedGc !== 'function') throw new Error('no gc() in this Node');
const gc = () => void exposedGc();

for (const { entries, runs } of SIZES) {
  const figures = await measureDictionary(assets.get(entries)!, keyMaterial, runs, gc);
  results.push({ engine: `node ${process.version}`, figures });
}

const server = await serveBenchPages(folder);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  await page.goto(server.url('dictionary.html'));
  await page.waitForFunction(() => window.benchDictionary !== undefined);
  const engine = `chromium ${browser.version()}`;
  for (const { entries, runs } of SIZES) {
    const figures = await page.evaluate(
      ([size, keys, rounds]) => window.benchDictionary!(`${size}/`, keys, rounds),
      [entries, keys, runs] as const,
    );
    results.push({ engine, figures });
  }
} finally {
  await browser.close();
  await server.close();
  await rm(folder, { recursive: true });
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (time: number) => `${time.toFixed(1)} ms`;
const floorOf = (f: DictionaryFigures) => f.decrypt + f.decode + f.parse;

console.table(
  results.map(({ engine, figures: f }) => {
    const ratio = f.pipeline / floorOf(f);
    return {
      engine,
      entries: f.entries,
      asset: mb(f.assetBytes),
      plaintext: mb(f.plaintextBytes),
      decrypt: ms(f.decrypt),
      TextDecoder: ms(f.decode),
      'JSON.parse': ms(f.parse),
      floor: ms(floorOf(f)),
      getWords: ms(f.pipeline),
      'getWords / floor': `${ratio.toFixed(2)} ${verdict(ratio <= FLOOR_GOAL)}`,
    };
  }),
);

for (const engine of new Set(results.map((r) => r.engine))) {
  const [small, large] = results.filter((r) => r.engine === engine).map((r) => r.figures);
  const growth = large!.pipeline / small!.pipeline;
  const floorGrowth = floorOf(large!) / floorOf(small!);
  console.log(
    `${engine}: getWords 50k / 5k = ${growth.toFixed(2)} (goal ≤ ${LINEAR_GOAL}) ` +
      `${verdict(growth <= LINEAR_GOAL)}; the floor's own 50k / 5k = ${floorGrowth.toFixed(2)}`,
  );
}
console.log(`goals: getWords ≤ ${FLOOR_GOAL} × floor at each size; 50k ≤ ${LINEAR_GOAL} × 5k`);
process.exit();
