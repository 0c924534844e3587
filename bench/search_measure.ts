/**
 * The search filter measured in whatever engine runs this module (Node, or Chromium through
 * search.html): `createTitleSearch` against its floor — one `indexOf` pass over all titles joined
 * by a separator, finding every place the text occurs — and against a plain `filter` with
 * `includes` per title; and whether its result is the per-title test's.
 */
import { createTitleSearch } from '../src/search/title_search.ts';

export interface SearchFigures {
  readonly query: string;
  readonly matches: number;
  readonly identical: boolean;
  /** Medians, in milliseconds. */
  readonly search: number;
  readonly floor: number;
  readonly includes: number;
}

let sink = 0;

/** Median time of `work`, each sample repeating it until the sample is long enough to time. */
function timed(work: () => number, samples: number): number {
  let repeats = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) sink += work();
    if (performance.now() - start >= 4) break;
    repeats *= 2;
  }
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) sink += work();
    times.push((performance.now() - start) / repeats);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

export function measureSearch(
  titles: readonly string[],
  queries: readonly string[],
  samples: number,
): SearchFigures[] {
  const entries = titles.map((title) => ({ title }));
  const search = createTitleSearch(entries);
  const joined = titles.join('\u0000');
  const figures = queries.map((query) => {
    const expected = entries.filter((entry) => entry.title.includes(query));
    const found = search(query);
    const everyPlace = () => {
      let places = 0;
      for (let at = joined.indexOf(query); at >= 0; at = joined.indexOf(query, at + 1)) places++;
      return places;
    };
    return {
      query,
      matches: found.length,
      identical: found.length === expected.length && found.every((e, i) => e === expected[i]),
      search: timed(() => search(query).length, samples),
      floor: timed(everyPlace, samples),
      includes: timed(() => entries.filter((entry) => entry.title.includes(query)).length, samples),
    };
  });
  // Keeps the timed results alive, so no engine drops the work.
  if (sink === Math.PI) console.log(sink);
  return figures;
}
