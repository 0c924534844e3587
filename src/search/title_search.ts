/** Between titles in the joined text. A search text holding it is matched title by title. */
const SEPARATOR = '\u0000';

export interface TitleSearch<T> {
  (text: string): readonly T[];
  /** Builds the search's index now rather than on the first non-empty search. */
  prepare(): void;
}

/**
 * The entries whose `title` contains a text (exact UTF-16 code units, so case-sensitive), in
 * their order; "" gives all of them. Each search scans every title afresh, but as one text:
 * `indexOf` over the titles joined by a separator, stepping to the next title after each match,
 * runs several times faster than a `includes` per title; the price is four bytes of memory per
 * character of the titles. A match cannot run across a separator unless the text holds one, and
 * then the plain per-title test answers instead.
 */
export function createTitleSearch<T extends { readonly title: string }>(
  entries: readonly T[],
): TitleSearch<T> {
  let index: ((text: string) => T[]) | undefined;
  const search = (text: string) => {
    if (text === '') return entries;
    if (text.includes(SEPARATOR)) return entries.filter((entry) => entry.title.includes(text));
    index ??= indexTitles(entries);
    return index(text);
  };
  return Object.assign(search, {
    prepare() {
      index ??= indexTitles(entries);
    },
  });
}

/** The joined titles and, for a text without a separator, the matching pass over them. */
function indexTitles<T extends { readonly title: string }>(
  entries: readonly T[],
): (text: string) => T[] {
  const joined = entries.map((entry) => entry.title).join(SEPARATOR);
  // The title each offset of `joined` belongs to (a separator to the title before it), and
  // where each title starts; starts[n] is just past the end.
  const owner = new Int32Array(joined.length);
  const starts = new Int32Array(entries.length + 1);
  for (let i = 0; i < entries.length; i++) {
    starts[i + 1] = starts[i]! + entries[i]!.title.length + 1;
    owner.fill(i, starts[i]!, starts[i + 1]!);
  }
  return (text) => {
    const matches: T[] = [];
    for (let at = joined.indexOf(text); at >= 0;) {
      const title = owner[at]!;
      matches.push(entries[title]!);
      at = joined.indexOf(text, starts[title + 1]);
    }
    return matches;
  };
}
