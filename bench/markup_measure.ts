/**
 * Time per KB of the reference markup for each adversarial family of texts, at several sizes.
 * Runs in Node and, through markup_page.ts, in Chromium.
 */
import { markupFamilies, type Markup } from '../src/references/verse_utils.fuzz.ts';

export const MARKUP_SIZES = [
  { label: '1 KB', bytes: 1024 },
  { label: '32 KB', bytes: 32 * 1024 },
  { label: '1 MB', bytes: 1024 * 1024 },
] as const;

export interface FamilyFigures {
  readonly family: string;
  /** Milliseconds per KB of UTF-8 text, one figure per size. */
  readonly msPerKb: readonly number[];
}

const BATCH_MS = 20;
const BATCHES = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median time of one call of `work`, in ms, over batches of calls lasting about BATCH_MS. */
function perCall(work: () => unknown, gc?: () => void): number {
  let calls = 1;
  for (let start = performance.now(); ; calls *= 2, start = performance.now()) {
    for (let call = 0; call < calls; call += 1) work();
    if (performance.now() - start >= BATCH_MS) break;
  }
  const times: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    gc?.();
    const start = performance.now();
    for (let call = 0; call < calls; call += 1) work();
    times.push((performance.now() - start) / calls);
  }
  return median(times);
}

const ignoreTap = () => undefined;

/** ms per KB of `markup` for each family (or those whose names are given) at `sizes` bytes. */
export function measureMarkup(
  markup: Markup,
  sizes: readonly number[],
  only?: readonly string[],
  gc?: () => void,
): FamilyFigures[] {
  const encoder = new TextEncoder();
  return markupFamilies
    .filter((family) => !only || only.includes(family.name))
    .map((family) => ({
      family: family.name,
      msPerKb: sizes.map((bytes) => {
        const text = family.make(bytes);
        const kilobytes = encoder.encode(text).length / 1024;
        return perCall(() => markup(null, text, ignoreTap), gc) / kilobytes;
      }),
    }));
}
