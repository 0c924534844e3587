/** The bench page: the reference markup measured in the browser. */
import { extractVerseReferences } from '../src/references/verse_utils.ts';
import { measureMarkup } from './markup_measure.ts';

function benchMarkup(sizes: readonly number[]) {
  const { gc } = globalThis as { gc?: () => void };
  return measureMarkup(extractVerseReferences, sizes, undefined, gc);
}

declare global {
  interface Window {
    benchMarkup?: typeof benchMarkup;
  }
}

window.benchMarkup = benchMarkup;
