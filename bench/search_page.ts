/** The bench page: the search filter measured in the browser. */
import { measureSearch } from './search_measure.ts';

declare global {
  interface Window {
    benchSearch?: typeof measureSearch;
  }
}

window.benchSearch = measureSearch;
