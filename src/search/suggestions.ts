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

/** FNV-1a, one code unit at a time, so the hashes of texts one edit apart share their work. */
const HASH_START = 0x811c9dc5 | 0;
const hashStep = (state: number, unit: number) => Math.imul(state ^ unit, 0x01000193);

/** The hash of a text from the state after `text[0, from)`. */
function hashFrom(state: number, text: string, from: number): number {
  for (let i = from; i < text.length; i++) state = hashStep(state, text.charCodeAt(i));
  return state >>> 0;
}

const hash = (text: string) => hashFrom(HASH_START, text, 0);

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
 * entries that have it are `owners[ownerStarts[i], ownerStarts[i + 1])`.
 */
class KeyTable {
  constructor(
    private readonly kind: Kind,
    private readonly text: string,
    private readonly starts: Int32Array,
    private readonly ownerStarts: Int32Array,
    private readonly owners: Int32Array,
    /** Skeleton hashes in ascending order, and the key each belongs to. */
    private readonly hashes: Uint32Array,
    private readonly keysByHash: Int32Array,
    /** Every symbol that some skeleton holds, to make the skeletons one edit from a query's. */
    private readonly alphabet: Uint16Array,
  ) {
    this.measuredIn = new Uint8Array(starts.length - 1);
  }

  /** The search each key was last measured in (counting 1 to 255, then over again). */
  private readonly measuredIn: Uint8Array;
  private search = 0;

  /** Builds the table of some keys and their entries, pausing every few thousand keys. */
  static *build(
    kind: Kind,
    ownersByKey: ReadonlyMap<string, readonly number[]>,
  ): Generator<void, KeyTable> {
    const count = ownersByKey.size;
    const starts = new Int32Array(count + 1);
    const ownerStarts = new Int32Array(count + 1);
    const owners: number[] = [];
    // Hash and key in one number, so one typed sort orders both (2^32 hashes × 2^21 keys).
    const sorted = new Float64Array(count);
    const seen = new Uint8Array(0x10000);
    let i = 0;
    for (const [key, keyOwners] of ownersByKey) {
      if (i > 0 && i % KEYS_PER_STEP === 0) yield;
      starts[i + 1] = starts[i]! + key.length;
      for (const owner of keyOwners) owners.push(owner);
      ownerStarts[i + 1] = owners.length;
      const skeleton = kind.skeleton(key);
      for (let at = 0; at < skeleton.length; at++) seen[skeleton.charCodeAt(at)] = 1;
      sorted[i] = hash(skeleton) * KEYS + i;
      i++;
    }
    yield;
    sorted.sort();
    const hashes = new Uint32Array(count);
    const keysByHash = new Int32Array(count);
    for (let at = 0; at < count; at++) {
      hashes[at] = Math.floor(sorted[at]! / KEYS);
      keysByHash[at] = sorted[at]! % KEYS;
    }
    const alphabet: number[] = [];
    for (let unit = 0; unit < seen.length; unit++) if (seen[unit]) alphabet.push(unit);
    const text = [...ownersByKey.keys()].join('');
    return new KeyTable(
      kind,
      text,
      starts,
      ownerStarts,
      Int32Array.from(owners),
      hashes,
      keysByHash,
      Uint16Array.from(alphabet),
    );
  }

  /**
   * Scores every key close enough to `query` into `best`. The skeletons one edit away are never
   * spelt out: only their hashes are, from the hash of the part before the edit.
   */
  score(query: string, best: Scores) {
    const { kind, alphabet } = this;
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
    if (bound < EDIT || length < 3) return;
    let before = HASH_START;
    for (let i = 0; i <= length; i++) {
      if (i < length) this.measure(query, bound, hashFrom(before, skeleton, i + 1), best);
      for (let s = 0; s < alphabet.length; s++) {
        const edited = hashStep(before, alphabet[s]!);
        this.measure(query, bound, hashFrom(edited, skeleton, i), best);
        if (i < length) this.measure(query, bound, hashFrom(edited, skeleton, i + 1), best);
      }
      if (i < length) before = hashStep(before, skeleton.charCodeAt(i));
    }
  }

  /** Measures the keys not yet measured in this search whose skeleton hashes to `wanted`. */
  private measure(query: string, bound: number, wanted: number, best: Scores) {
    const { hashes, keysByHash, measuredIn, search } = this;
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
      const start = this.starts[key]!;
      const end = this.starts[key + 1]!;
      const score = boundedDistance(query, this.text, start, end, this.kind.costs, bound);
      if (score === TOO_FAR) continue;
      for (let o = this.ownerStarts[key]!; o < this.ownerStarts[key + 1]!; o++) {
        best.add(this.owners[o]!, score);
      }
    }
  }
}

/** Room for this many distinct keys of one kind under each hash in the build's sort. */
const KEYS = 0x200000;
/** Keys, and entries, taken between two pauses of a stepwise build. */
const KEYS_PER_STEP = 1000;
const ENTRIES_PER_STEP = 500;

function addOwner(table: Map<string, number[]>, key: string, owner: number) {
  if (key === '') return;
  const owners = table.get(key);
  if (!owners) table.set(key, [owner]);
  else if (owners[owners.length - 1] !== owner) owners.push(owner);
}

/**
 * Builds the keys of every entry, pausing (yielding) every few thousand entries and between the
 * tables, so the build can share the main thread with the screen; returns the index.
 */
export function* buildSuggestionIndex(words: readonly Words[]): Generator<void, SuggestionIndex> {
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
  for (let index = 0; index < words.length; index++) {
    if (index > 0 && index % ENTRIES_PER_STEP === 0) yield;
    const entry = words[index]!;
    addOwner(titleKeys, ethiopicKey(entry.title), index);
    addOwner(latinKeys, latinKeyOfEthiopic(entry.title), index);
    for (const word of entry.originWord) {
      add(word.origin, index);
      add(word.pronounce, index);
    }
    // A headword in Latin letters is found whatever its case and accents.
    if (hasLatinLetter(entry.title)) add(entry.title, index);
  }
  yield;
  const titles = yield* KeyTable.build(ethiopic, titleKeys);
  const latinTitles = yield* KeyTable.build(latin, latinKeys);
  const latinSources = yield* KeyTable.build(source, latinSourceKeys);
  const otherSources = yield* KeyTable.build(source, otherSourceKeys);

  return new Index(words, titles, latinTitles, latinSources, otherSources);
}

/** Holds the tables alone: none of the build's working maps stay reachable from it. */
class Index implements SuggestionIndex {
  constructor(
    private readonly words: readonly Words[],
    private readonly titles: KeyTable,
    private readonly latinTitles: KeyTable,
    private readonly latinSources: KeyTable,
    private readonly otherSources: KeyTable,
  ) {
    this.best = new Scores(words.length);
  }

  private readonly best: Scores;

  suggest(text: string): readonly Words[] {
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

/** The whole build at once. */
export function createSuggestionIndex(words: readonly Words[]): SuggestionIndex {
  const build = buildSuggestionIndex(words);
  for (;;) {
    const step = build.next();
    if (step.done) return step.value;
  }
}

/**
 * One dictionary's index, built once: in steps while the screen is idle (`advance`), or at once
 * when it is wanted before that is over (`index`).
 */
export interface SuggestionIndexBuild {
  /** Runs the next step; false once the index is built. */
  advance(): boolean;
  index(): SuggestionIndex;
}

const builds = new WeakMap<readonly Words[], SuggestionIndexBuild>();

/** The build of a loaded dictionary's index, shared by every screen showing that dictionary. */
export function suggestionIndexBuild(words: readonly Words[]): SuggestionIndexBuild {
  let known = builds.get(words);
  if (known) return known;
  const steps = buildSuggestionIndex(words);
  let built: SuggestionIndex | undefined;
  const advance = () => {
    if (built) return false;
    const step = steps.next();
    if (step.done) built = step.value;
    return !step.done;
  };
  known = {
    advance,
    index() {
      while (advance());
      return built!;
    },
  };
  builds.set(words, known);
  return known;
}
