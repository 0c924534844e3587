/*
 * Compares folding from tables built in one go, built step by step, and half built when first
 * asked. The tables live in module variables, so each way needs a fresh import, and the first
 * one's answers are what the others must equal.
 */
import { expect, it, vi } from 'vitest';

/** Ethiopic with marks and a labialised syllable, accented Greek, pointed Hebrew, whitespace. */
const SAMPLES = ['ሐዋርያ፡ቋንቋ። ፀሐይ', 'Ἀγάπη  ΛΌΓΟΣ λόγος', 'שָׁלוֹם', 'plain\u00a0Text 12'];

/** The module afresh, its tables not yet built. */
async function freshFolding() {
  vi.resetModules();
  return import('./text_folding.ts');
}

it('folds alike whether its tables were built at once, step by step, or half so when first asked', async () => {
  const atOnce = await freshFolding();
  const expected = SAMPLES.map((text) => atOnce.foldedText(text));
  expect(expected).toContain('αγαπηλογοσλογοσ');

  const stepwise = await freshFolding();
  let steps = 1;
  while (!stepwise.prepareFolding()) steps++;
  expect(steps).toBeGreaterThan(2);
  expect(SAMPLES.map((text) => stepwise.foldedText(text))).toEqual(expected);

  const halfway = await freshFolding();
  // With 17 steps in all this makes nine calls, each short of the end; `foldedText` then has to
  // finish that same build.
  for (let step = 0; step < steps / 2; step++) expect(halfway.prepareFolding()).toBe(false);
  expect(SAMPLES.map((text) => halfway.foldedText(text))).toEqual(expected);
  expect(halfway.prepareFolding()).toBe(true);
});
