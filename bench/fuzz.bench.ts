/**
 * The fuzz runs of the unit tests, made large: ≥ 100,000 random marked-up texts, each marked up
 * exactly as the regular-expression markup it replaced does (so never throwing), and ≥ 11,000
 * damaged dictionary assets, each loading exactly what it holds or failing as its damage calls
 * for. Seeded: FUZZ_SEED=n replays a run (the default seed is fixed). Goal: no failure.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { fuzzDictionaryLoad, FUZZ_KEY_MATERIAL } from '../src/dictionary/services.fuzz.ts';
import { createServices, DICTIONARY_ASSET } from '../src/dictionary/services.ts';
import { markupFamilies, markupTexts, recordRuns } from '../src/references/verse_utils.fuzz.ts';
import { referenceExtractVerseReferences } from '../src/references/verse_utils.reference.ts';
import { extractVerseReferences } from '../src/references/verse_utils.ts';
import { createNodeAssets } from '../src/platform/assets/assets.node.ts';
import { verdict } from './goals.ts';

const MARKUP_TEXTS = 100_000;
const DICTIONARY_ASSETS = 11_000;
const seed = Number(process.env.FUZZ_SEED ?? 20261221);

async function timed(name: string, run: () => unknown) {
  const start = performance.now();
  try {
    const result = await run();
    console.log(
      `${name}: ok in ${((performance.now() - start) / 1000).toFixed(1)} s`,
      result ?? '',
    );
  } catch (error) {
    const cause = error instanceof Error && error.cause ? `\n${String(error.cause)}` : '';
    console.log(`${name}: ${verdict(false)}\n${String(error)}${cause}`);
  }
}

console.log(`seed ${seed}`);

const sameRuns = (text: string) =>
  isDeepStrictEqual(
    recordRuns(extractVerseReferences, text),
    recordRuns(referenceExtractVerseReferences, text),
  );
await timed(`markup of ${MARKUP_TEXTS} random texts, against the regular-expression markup`, () =>
  fc.assert(fc.property(markupTexts, sameRuns), { seed, numRuns: MARKUP_TEXTS }),
);
const familyText = fc
  .tuple(fc.constantFrom(...markupFamilies), fc.integer({ min: 1, max: 3000 }), markupTexts)
  .map(([family, bytes, noise]) => family.make(bytes) + noise);
await timed('markup of 2000 family texts with random tails, against it', () =>
  fc.assert(fc.property(familyText, sameRuns), { seed, numRuns: 2000 }),
);

const folder = await mkdtemp(join(tmpdir(), 'verizod-bench-fuzz-'));
try {
  await mkdir(join(folder, 'assets'));
  const services = createServices({
    assets: createNodeAssets(folder),
    keyMaterial: FUZZ_KEY_MATERIAL,
  });
  await timed(`load of ${DICTIONARY_ASSETS} damaged dictionary assets`, () =>
    fuzzDictionaryLoad(
      async (asset) => {
        await writeFile(join(folder, DICTIONARY_ASSET), asset);
        return services.getWords();
      },
      { seed, runs: DICTIONARY_ASSETS },
    ),
  );
} finally {
  await rm(folder, { recursive: true });
}
console.log('goal: no failure');
process.exit();
