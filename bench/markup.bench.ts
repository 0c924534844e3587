/**
 * Reference markup, `extractVerseReferences`:
 * - each adversarial family of texts (long digit runs around ፥, references with and without a
 *   book, bold marks open and closed, whitespace, prose) at 1 KB, 32 KB and 1 MB of UTF-8, in
 *   Node and in Chromium. Goals: time per KB flat, at most FLAT_GOAL × its lowest at any size,
 *   for every family; the worst family ≤ PER_KB_GOAL ms per KB at every size.
 * - for comparison, the regular-expression markup it replaced, on the family that made that one
 *   quadratic, at 1 KB and 32 KB (at 1 MB it would take hours).
 * - every translation and caption of the 50,000-entry synthetic dictionary: ms per MB.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { referenceExtractVerseReferences } from '../src/references/verse_utils.reference.ts';
import { extractVerseReferences } from '../src/references/verse_utils.ts';
import type { WordsJson } from '../src/dictionary/model.ts';
import { generateDictionary } from '../tools/dictionary/generate_dictionary.ts';
import { serveBenchPages } from './bench_pages.ts';
import { launchChromium, median } from './production_app.ts';
import { MARKUP_SIZES, measureMarkup, type FamilyFigures } from './markup_measure.ts';
import { goals, verdict } from './goals.ts';

// A family that makes many runs keeps them all alive through a long text, and garbage
// collection then costs more per KB than in a 1 KB text whose runs die young: up to about 4×
// measured, against 28× at 32 KB for the quadratic markup this replaced.
const FLAT_GOAL = goals.markup.highestOverLowest;
const PER_KB_GOAL = goals.markup.perKbMs;
const QUADRATIC_FAMILY = 'digits ፥ digits, unclosed';
const sizes = MARKUP_SIZES.map((size) => size.bytes);

setFlagsFromString('--expose-gc');
const exposedGc: unknown = runInNewContext('gc');
const gc = typeof exposedGc === 'function' ? () => void exposedGc() : undefined;

const results: { engine: string; figures: FamilyFigures[] }[] = [
  {
    engine: `node ${process.version}`,
    figures: measureMarkup(extractVerseReferences, sizes, undefined, gc),
  },
];

const browser = await launchChromium();
const benchPages = await serveBenchPages();
try {
  const page = await browser.newPage();
  await page.goto(benchPages.url('markup.html'));
  await page.waitForFunction(() => window.benchMarkup !== undefined);
  const figures = await page.evaluate((bytes) => window.benchMarkup!(bytes), sizes);
  results.push({ engine: `chromium ${browser.version()}`, figures });
} finally {
  await benchPages.close();
  await browser.close();
}

const perKb = (time: number) => time.toFixed(4);
for (const { engine, figures } of results) {
  console.log(`\n${engine}: ms per KB`);
  console.table(
    figures.map(({ family, msPerKb }) => {
      const spread = Math.max(...msPerKb) / Math.min(...msPerKb);
      return {
        family,
        ...Object.fromEntries(MARKUP_SIZES.map((size, i) => [size.label, perKb(msPerKb[i]!)])),
        'highest / lowest': `${spread.toFixed(2)} ${verdict(spread <= FLAT_GOAL)}`,
      };
    }),
  );
  const worst = MARKUP_SIZES.map((size, i) => {
    const top = figures.reduce((a, b) => (b.msPerKb[i]! > a.msPerKb[i]! ? b : a));
    const time = top.msPerKb[i]!;
    return `${size.label} ${perKb(time)} (${top.family}) ${verdict(time <= PER_KB_GOAL)}`;
  });
  console.log(`worst family, ms per KB: ${worst.join('; ')}`);
}

const [before] = measureMarkup(referenceExtractVerseReferences, sizes.slice(0, 2), [
  QUADRATIC_FAMILY,
]);
console.log(
  `\nthe regular-expression markup it replaced, ${QUADRATIC_FAMILY}: ` +
    MARKUP_SIZES.slice(0, 2)
      .map((size, i) => `${size.label} ${perKb(before!.msPerKb[i]!)} ms per KB`)
      .join('; '),
);

const dictionary = JSON.parse(generateDictionary({ entries: 50_000, seed: 1 })) as WordsJson[];
const texts = dictionary.flatMap((word) =>
  word.translates.flatMap((translate) => [
    translate.translate,
    ...translate.captions.map((caption) => caption.chapter),
  ]),
);
const megabytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0) / 1e6;
let runs = 0;
const times: number[] = [];
for (let round = 0; round < 5; round += 1) {
  runs = 0;
  const start = performance.now();
  for (const text of texts) runs += extractVerseReferences(null, text, () => undefined).length;
  times.push(performance.now() - start);
}
const dictionaryMs = median(times);
console.log(
  `markup of the 50,000-entry dictionary: ${texts.length} texts, ${megabytes.toFixed(1)} MB, ` +
    `${runs} runs: ${dictionaryMs.toFixed(0)} ms, ${(dictionaryMs / megabytes).toFixed(0)} ms per MB`,
);
console.log(
  `goals: for every family, ms per KB at most ${FLAT_GOAL} × its lowest at any size; ` +
    `worst family ≤ ${PER_KB_GOAL} ms per KB`,
);
process.exit();
