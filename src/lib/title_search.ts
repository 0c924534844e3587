/** Between titles in the joined text. A search text holding it is matched title by title. */
const SEPARATOR = '\u0000';

export type TitleSearch<T> = (text: string) => readonly T[];

/**
 * The entries whose `title` contains a text (exact UTF-16 code units, so case-sensitive), in
 * their order; "" gives all of them. Each search scans every title afresh, but as one text:
 * `indexOf` over the titles joined by a separator, stepping to the next title after each match,
 * runs several times faster than a `includes` per title. A match cannot run across a separator
 * unless the text holds one, and then the plain per-title test answers instead.
 */
export function createTitleSearch<T extends { readonly title: string }>(
  entries: readonly T[],
): TitleSearch<T> {
  const joined = entries.map((entry) => entry.title).join(SEPARATOR);
  // starts[i] is where title i begins in `joined`; starts[n] is just past the end.
  const starts = new Int32Array(entries.length + 1);
  for (let i = 0; i < entries.length; i++) {
    starts[i + 1] = starts[i]! + entries[i]!.title.length + 1;
  }

  /** The title holding offset `at`, searched upwards from title `from`. */
  function titleAt(at: number, from: number): number {
    let low = from;
    let high = entries.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (starts[middle]! <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  return (text) => {
    if (text === '') return entries;
    if (text.includes(SEPARATOR)) return entries.filter((entry) => entry.title.includes(text));
    const matches: T[] = [];
    let title = 0;
    for (let at = joined.indexOf(text); at >= 0; at = joined.indexOf(text, starts[title + 1])) {
      title = titleAt(at, title);
      matches.push(entries[title]!);
    }
    return matches;
  };
}
