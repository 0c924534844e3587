/** Between titles in the joined text. A search text holding it is matched title by title. */
const SEPARATOR = '\u0000';

/**
 * The titles joined by a separator, the title each offset belongs to (a separator to the title
 * before it), and where each title starts (`starts[n]` just past the end). Plain data, so it can
 * be built away from the screen's thread and handed over whole.
 */
export interface TitleIndexData {
  readonly joined: string;
  readonly owner: Int32Array<ArrayBuffer>;
  readonly starts: Int32Array<ArrayBuffer>;
}

export function buildTitleIndex(titles: readonly string[]): TitleIndexData {
  const joined = titles.join(SEPARATOR);
  const owner = new Int32Array(joined.length);
  const starts = new Int32Array(titles.length + 1);
  for (let i = 0; i < titles.length; i++) {
    starts[i + 1] = starts[i]! + titles[i]!.length + 1;
    owner.fill(i, starts[i]!, starts[i + 1]!);
  }
  return { joined, owner, starts };
}

export interface TitleSearch<T> {
  (text: string): readonly T[];
  /** Builds the search's index now rather than on the first non-empty search. */
  prepare(): void;
  /** Takes an index built elsewhere over the same titles, in order. */
  adopt(index: TitleIndexData): void;
}

/**
 * The entries whose `title` contains a text (exact UTF-16 code units, so case-sensitive), in
 * their order; "" gives all of them. Each search scans every title afresh, but as one text:
 * `indexOf` over the titles joined by a separator, stepping to the next title after each match,
 * runs several times faster than a `includes` per title; the price is four bytes of memory per
 * character of the titles. A match cannot run across a separator unless the text holds one, and
 * then the plain per-title test answers instead. With `buildOnSearch` false, searches before an
 * index is adopted or prepared test title by title rather than build it then.
 */
export function createTitleSearch<T extends { readonly title: string }>(
  entries: readonly T[],
  { buildOnSearch = true } = {},
): TitleSearch<T> {
  let index: TitleIndexData | undefined;
  const search = (text: string) => {
    if (text === '') return entries;
    if (!index && buildOnSearch) index = buildTitleIndex(entries.map((entry) => entry.title));
    if (!index || text.includes(SEPARATOR))
      return entries.filter((entry) => entry.title.includes(text));
    return matches(entries, index, text);
  };
  return Object.assign(search, {
    prepare() {
      index ??= buildTitleIndex(entries.map((entry) => entry.title));
    },
    adopt(built: TitleIndexData) {
      index = built;
    },
  });
}

function matches<T>(
  entries: readonly T[],
  { joined, owner, starts }: TitleIndexData,
  text: string,
): T[] {
  const found: T[] = [];
  for (let at = joined.indexOf(text); at >= 0;) {
    const title = owner[at]!;
    found.push(entries[title]!);
    at = joined.indexOf(text, starts[title + 1]);
  }
  return found;
}
