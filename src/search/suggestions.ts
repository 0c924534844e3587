/**
 * Suggestions for a search text that no headword contains: entries whose headword is spelt with
 * the other of two letters that sound alike, whose headword reads like the Latin letters typed,
 * or whose Greek or Hebrew word (or its pronunciation) is the one typed. Each is scored in
 * quarters of an edit; the best come first, ties in dictionary order.
 *
 * Scores allow at most one edit of a consonant (or of an Ethiopic letter family) besides vowel
 * changes, so only keys whose consonant skeleton is the query's, or one edit from it, can score.
 * Each kind keeps its keys' skeletons as sorted hashes; a query looks up its own skeleton and
 * every skeleton one edit away, and measures only the keys found there.
 */
import type { Words } from '../dictionary/model.ts';
import { boundedDistance, TABLE_SYMBOLS, TOO_FAR, type EditCosts } from './edit_distance.ts';
import {
  ethiopicKey,
  ETHIOPIC_GLIDES,
  ethiopicSkeleton,
  FOLDED_BASE,
  hasEthiopic,
  hasLatinLetter,
  latinKey,
  latinKeyOfEthiopic,
  latinSkeleton,
  sourceKey,
} from './spelling_keys.ts';

export const MAX_SUGGESTIONS = 8;

/** One edit, in the quarters that scores count in. */
const EDIT = 4;

export interface SuggestionIndex {
  /** Up to eight entries for a text, best first; none when nothing is close enough. */
  suggest(text: string): readonly Words[];
}

/** How one kind of key is compared. */
interface Kind {
  readonly costs: EditCosts;
  readonly skeleton: (key: string) => string;
  /** How far a key may be from a query key of this length; under one edit: same skeleton. */
  readonly bound: (length: number) => number;
  /** Query keys shorter than this suggest nothing: too many words are that close to them. */
  readonly shortest: number;
}

const ethiopic: Kind = {
  costs: {
    kind: 'families',
    from: FOLDED_BASE,
    near: EDIT / 2,
    light: ETHIOPIC_GLIDES,
    lightDrop: EDIT / 2,
    other: EDIT,
  },
  skeleton: ethiopicSkeleton,
  // One syllable: exact; two: a vowel; three and four: one edit; then also a vowel.
  bound: (syllables) =>
    syllables <= 1 ? 0 : syllables === 2 ? EDIT / 2 : syllables <= 4 ? EDIT : EDIT + EDIT / 2,
  shortest: 2,
};

/** Pairs of Latin symbols that readers write for each other, and what swapping them costs. */
const CLOSE_SYMBOLS: readonly (readonly [string, string, number])[] = [
  ['e', 'a', 1],
  ['e', 'i', 1],
  ['o', 'u', 1],
  ['i', 'a', 2],
  ['e', 'o', 3],
  ['y', 'i', 1],
  ['w', 'u', 1],
  ['w', 'o', 2],
  ['s', 'S', 2],
  ['s', 'T', 2],
  ['t', 'T', 2],
  ['C', 'S', 2],
  ['C', 'T', 2],
  ['j', 'Z', 2],
  ['z', 'Z', 2],
  ['n', 'N', 2],
  ['k', 'h', 2],
  ['b', 'v', 2],
  ['p', 'f', 2],
  ['c', 'k', 2],
  ['q', 'k', 2],
  ['c', 's', 2],
];

/** Latin symbols by their table; other scripts' letters, in source words, cost a whole edit. */
function latinCosts(): EditCosts {
  const at = (a: string, b: string) => a.charCodeAt(0) * TABLE_SYMBOLS + b.charCodeAt(0);
  const substitute = new Uint8Array(TABLE_SYMBOLS * TABLE_SYMBOLS).fill(EDIT);
  const insertOrDelete = new Uint8Array(TABLE_SYMBOLS).fill(EDIT);
  // The sixth order is written with e or i or without a vowel; h and the glides come and go.
  for (const [symbols, cost] of [
    ['aou', 2],
    ['ei', 1],
    ['hyw', 2],
  ] as const) {
    for (const symbol of symbols) insertOrDelete[symbol.charCodeAt(0)] = cost;
  }
  for (const vowel of 'euiao') for (const other of 'euiao') substitute[at(vowel, other)] = 3;
  for (const [a, b, cost] of CLOSE_SYMBOLS) {
    substitute[at(a, b)] = cost;
    substitute[at(b, a)] = cost;
  }
  return { kind: 'table', substitute, insertOrDelete, other: EDIT };
}

const latin: Kind = {
  costs: latinCosts(),
  skeleton: latinSkeleton,
  bound: (symbols) => (symbols <= 4 ? symbols - 1 : symbols <= 6 ? EDIT : 6),
  shortest: 3,
};

const source: Kind = {
  costs: latin.costs,
  skeleton: latinSkeleton,
  // Exact up to three letters, then one edit, and a little more from seven on.
  bound: (letters) => (letters <= 3 ? 0 : letters <= 6 ? EDIT : 6),
  shortest: 3,
};

/**
 * A polynomial hash of a text's code units, finished with a mix of its length: a text's hash
 * follows from the hashes of its prefix and suffix, so every skeleton one edit from a query's
 * is hashed in constant time from the query's prefix and suffix hashes.
 */
const BASE = 0x01000193;
const raw = (state: number, unit: number) => (Math.imul(state, BASE) + unit) | 0;

function finish(state: number, length: number): number {
  let h = state ^ Math.imul(length, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function hash(text: string): number {
  let state = 0;
  for (let i = 0; i < text.length; i++) state = raw(state, text.charCodeAt(i));
  return finish(state, text.length);
}

/** Queries longer than this suggest nothing: no headword or source word comes near. */
export const LONGEST_QUERY = 64;

/** Prefix hashes, suffix hashes and powers of the base for one skeleton, reused per search. */
const prefixes = new Int32Array(LONGEST_QUERY + 2);
const suffixes = new Int32Array(LONGEST_QUERY + 2);
const powers = new Int32Array(LONGEST_QUERY + 2);

/**
 * The best score of each entry that some key scored, for one search: kept from one search to
 * the next, and cleared by `take`, so a search allocates nothing per key or entry it meets.
 */
class Scores {
  /** Score + 1 of each entry; 0: not scored. */
  private readonly best: Uint8Array;
  private scored = new Int32Array(64);
  private count = 0;

  constructor(entries: number) {
    this.best = new Uint8Array(entries);
  }

  add(entry: number, score: number) {
    const known = this.best[entry]!;
    if (known !== 0 && known <= score + 1) return;
    if (known === 0) {
      if (this.count === this.scored.length) {
        const more = new Int32Array(this.count * 2);
        more.set(this.scored);
        this.scored = more;
      }
      this.scored[this.count++] = entry;
    }
    this.best[entry] = score + 1;
  }

  /** The `most` best entries, best first and ties in entry order; clears the scores. */
  take(most: number): number[] {
    const chosen: number[] = [];
    const chosenScores: number[] = [];
    for (let i = 0; i < this.count; i++) {
      const entry = this.scored[i]!;
      const score = this.best[entry]!;
      this.best[entry] = 0;
      let at = chosen.length;
      while (
        at > 0 &&
        (score < chosenScores[at - 1]! ||
          (score === chosenScores[at - 1]! && entry < chosen[at - 1]!))
      ) {
        at--;
      }
      if (at >= most) continue;
      chosen.splice(at, 0, entry);
      chosenScores.splice(at, 0, score);
      if (chosen.length > most) {
        chosen.pop();
        chosenScores.pop();
      }
    }
    this.count = 0;
    return chosen;
  }
}

/**
 * Distinct keys of one kind, in one text: key i is `text[starts[i], starts[i + 1])`, and the
 * entries that have it are `owners[ownerStarts[i], ownerStarts[i + 1])`. Plain data, so it can
 * be built away from the screen's thread and handed over whole.
 */
export interface KeyTableData {
  readonly text: string;
  readonly starts: Int32Array<ArrayBuffer>;
  readonly ownerStarts: Int32Array<ArrayBuffer>;
  readonly owners: Int32Array<ArrayBuffer>;
  /** Skeleton hashes in ascending order, and the key each belongs to. */
  readonly hashes: Uint32Array<ArrayBuffer>;
  readonly keysByHash: Int32Array<ArrayBuffer>;
  /** Every symbol that some skeleton holds, to make the skeletons one edit from a query's. */
  readonly alphabet: Uint16Array<ArrayBuffer>;
}

/** Builds the table of some keys and their entries. */
function buildKeyTable(
  kind: Kind,
  ownersByKey: ReadonlyMap<string, readonly number[]>,
): KeyTableData {
  const count = ownersByKey.size;
  const starts = new Int32Array(count + 1);
  const ownerStarts = new Int32Array(count + 1);
  const owners: number[] = [];
  // Hash and key in one number, so one typed sort orders both (2^32 hashes × 2^21 keys).
  const sorted = new Float64Array(count);
  const seen = new Uint8Array(0x10000);
  let i = 0;
  for (const [key, keyOwners] of ownersByKey) {
    starts[i + 1] = starts[i]! + key.length;
    for (const owner of keyOwners) owners.push(owner);
    ownerStarts[i + 1] = owners.length;
    const skeleton = kind.skeleton(key);
    for (let at = 0; at < skeleton.length; at++) seen[skeleton.charCodeAt(at)] = 1;
    sorted[i] = hash(skeleton) * KEYS + i;
    i++;
  }
  sorted.sort();
  const hashes = new Uint32Array(count);
  const keysByHash = new Int32Array(count);
  for (let at = 0; at < count; at++) {
    hashes[at] = Math.floor(sorted[at]! / KEYS);
    keysByHash[at] = sorted[at]! % KEYS;
  }
  const alphabet: number[] = [];
  for (let unit = 0; unit < seen.length; unit++) if (seen[unit]) alphabet.push(unit);
  return {
    text: [...ownersByKey.keys()].join(''),
    starts,
    ownerStarts,
    owners: Int32Array.from(owners),
    hashes,
    keysByHash,
    alphabet: Uint16Array.from(alphabet),
  };
}

/** One kind's table, searched. */
class KeyTable {
  constructor(
    private readonly kind: Kind,
    private readonly data: KeyTableData,
  ) {
    this.measuredIn = new Uint8Array(data.starts.length - 1);
  }

  /** The search each key was last measured in (counting 1 to 255, then over again). */
  private readonly measuredIn: Uint8Array;
  private search = 0;

  /**
   * Scores every key close enough to `query` into `best`. The skeletons one edit away are never
   * spelt out: only their hashes are, each from the hashes of the part before the edit and the
   * part after it, so a search costs the skeleton's length times the alphabet's.
   */
  score(query: string, best: Scores) {
    const { kind } = this;
    const { alphabet } = this.data;
    if (query.length < kind.shortest) return;
    const bound = kind.bound(query.length);
    if (++this.search === 256) {
      this.measuredIn.fill(0);
      this.search = 1;
    }
    const skeleton = kind.skeleton(query);
    const length = skeleton.length;
    this.measure(query, bound, hash(skeleton), best);
    // A skeleton of one or two consonants is one edit from too many words to be a sign.
    if (bound < EDIT || length < 3 || length > LONGEST_QUERY) return;
    powers[0] = 1;
    prefixes[0] = 0;
    suffixes[length] = 0;
    for (let i = 0; i < length; i++) {
      powers[i + 1] = Math.imul(powers[i]!, BASE);
      prefixes[i + 1] = raw(prefixes[i]!, skeleton.charCodeAt(i));
    }
    for (let i = length - 1; i >= 0; i--) {
      suffixes[i] =
        (Math.imul(skeleton.charCodeAt(i), powers[length - 1 - i]!) + suffixes[i + 1]!) | 0;
    }
    // The hash of prefix `text[0, i)` followed by the suffix from `from` on.
    const joined = (head: number, from: number) =>
      (Math.imul(head, powers[length - from]!) + suffixes[from]!) | 0;
    for (let i = 0; i <= length; i++) {
      const before = prefixes[i]!;
      if (i < length) this.measure(query, bound, finish(joined(before, i + 1), length - 1), best);
      for (let s = 0; s < alphabet.length; s++) {
        const edited = raw(before, alphabet[s]!);
        this.measure(query, bound, finish(joined(edited, i), length + 1), best);
        if (i < length) this.measure(query, bound, finish(joined(edited, i + 1), length), best);
      }
    }
  }

  /** Measures the keys not yet measured in this search whose skeleton hashes to `wanted`. */
  private measure(query: string, bound: number, wanted: number, best: Scores) {
    const { hashes, keysByHash, starts, ownerStarts, owners, text } = this.data;
    const { measuredIn, search } = this;
    let low = 0;
    let high = hashes.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (hashes[middle]! < wanted) low = middle + 1;
      else high = middle;
    }
    for (let at = low; at < hashes.length && hashes[at] === wanted; at++) {
      const key = keysByHash[at]!;
      if (measuredIn[key] === search) continue;
      measuredIn[key] = search;
      const score = boundedDistance(
        query,
        text,
        starts[key]!,
        starts[key + 1]!,
        this.kind.costs,
        bound,
      );
      if (score === TOO_FAR) continue;
      for (let o = ownerStarts[key]!; o < ownerStarts[key + 1]!; o++) best.add(owners[o]!, score);
    }
  }
}

/** Room for this many distinct keys of one kind under each hash in the build's sort. */
const KEYS = 0x200000;

function addOwner(table: Map<string, number[]>, key: string, owner: number) {
  if (key === '') return;
  const owners = table.get(key);
  if (!owners) table.set(key, [owner]);
  else if (owners[owners.length - 1] !== owner) owners.push(owner);
}

/** What the keys of one entry are made from: its headword and its origin words. */
export interface KeySource {
  readonly title: string;
  readonly originWord: readonly { readonly origin: string; readonly pronounce: string }[];
}

/** The four kinds' tables of a dictionary, in entry order. */
export interface SuggestionTables {
  readonly titles: KeyTableData;
  readonly latinTitles: KeyTableData;
  readonly latinSources: KeyTableData;
  readonly otherSources: KeyTableData;
}

/** The buffers of a set of tables, to hand them to another thread without copying. */
export function tablesBuffers(tables: SuggestionTables): ArrayBuffer[] {
  return Object.values(tables).flatMap((table: KeyTableData) => [
    table.starts.buffer,
    table.ownerStarts.buffer,
    table.owners.buffer,
    table.hashes.buffer,
    table.keysByHash.buffer,
    table.alphabet.buffer,
  ]);
}

/** Builds the keys of every entry, in one go: for a thread of its own, or for tests and tools. */
export function buildSuggestionTables(entries: Iterable<KeySource>): SuggestionTables {
  const titleKeys = new Map<string, number[]>();
  const latinKeys = new Map<string, number[]>();
  const latinSourceKeys = new Map<string, number[]>();
  const otherSourceKeys = new Map<string, number[]>();
  // Source words recur across entries: each is folded once.
  const folded = new Map<string, { key: string; table: Map<string, number[]> }>();
  const add = (text: string, owner: number) => {
    let source = folded.get(text);
    if (!source) {
      const key = sourceKey(text);
      source = { key, table: /[a-z]/.test(key) ? latinSourceKeys : otherSourceKeys };
      folded.set(text, source);
    }
    addOwner(source.table, source.key, owner);
  };
  let index = 0;
  for (const entry of entries) {
    addOwner(titleKeys, ethiopicKey(entry.title), index);
    addOwner(latinKeys, latinKeyOfEthiopic(entry.title), index);
    for (const word of entry.originWord) {
      add(word.origin, index);
      add(word.pronounce, index);
    }
    // A headword in Latin letters is found whatever its case and accents.
    if (hasLatinLetter(entry.title)) add(entry.title, index);
    index++;
  }
  return {
    titles: buildKeyTable(ethiopic, titleKeys),
    latinTitles: buildKeyTable(latin, latinKeys),
    latinSources: buildKeyTable(source, latinSourceKeys),
    otherSources: buildKeyTable(source, otherSourceKeys),
  };
}

const NONE: readonly Words[] = Object.freeze([]);

/** Holds the tables alone: none of the build's working maps stay reachable from it. */
class Index implements SuggestionIndex {
  constructor(
    private readonly words: readonly Words[],
    tables: SuggestionTables,
  ) {
    this.best = new Scores(words.length);
    this.titles = new KeyTable(ethiopic, tables.titles);
    this.latinTitles = new KeyTable(latin, tables.latinTitles);
    this.latinSources = new KeyTable(source, tables.latinSources);
    this.otherSources = new KeyTable(source, tables.otherSources);
  }

  private readonly best: Scores;
  private readonly titles: KeyTable;
  private readonly latinTitles: KeyTable;
  private readonly latinSources: KeyTable;
  private readonly otherSources: KeyTable;

  suggest(text: string): readonly Words[] {
    if (text.length > LONGEST_QUERY) return NONE;
    const { best } = this;
    if (hasEthiopic(text)) {
      this.titles.score(ethiopicKey(text), best);
    } else if (hasLatinLetter(text)) {
      this.latinTitles.score(latinKey(text), best);
      this.latinSources.score(sourceKey(text), best);
    } else {
      this.otherSources.score(sourceKey(text), best);
    }
    return best.take(MAX_SUGGESTIONS).map((index) => this.words[index]!);
  }
}

/** The index over a dictionary's entries, from tables built over the same entries in order. */
export function suggestionIndexFrom(
  words: readonly Words[],
  tables: SuggestionTables,
): SuggestionIndex {
  return new Index(words, tables);
}

/** The whole build at once, on this thread. */
export function createSuggestionIndex(words: readonly Words[]): SuggestionIndex {
  return suggestionIndexFrom(words, buildSuggestionTables(words));
}
