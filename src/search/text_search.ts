/**
 * The texts search: which entries' translations and captions, as the reader sees them, hold a
 * search text once both are folded (`text_folding.ts`).
 *
 * The index is every entry's shown texts folded and written with one byte per folded unit, in
 * Latin-1 strings (the engine keeps them at a byte a character, and searches them with memchr):
 * a dictionary uses about two hundred distinct units, each given a byte on first sight.
 * Texts are separated by a zero byte, which no search text holds, so no match runs from one text
 * into the next. The bytes are cut into chunks of a few hundred kilobytes between entries, each
 * decoded once full, so building never copies the whole index at once. Offsets are into the
 * chunks laid end to end. A search is `indexOf` over each chunk, stepping to the next entry
 * after each hit; a search that extends one made before (the next letter typed) looks only at
 * the entries that one found, from where it found them.
 */
import { foldUnits, matchesIn } from './text_folding.ts';

export interface TextMatch {
  /** The entry's place in the dictionary. */
  readonly entry: number;
  /** How many times its texts hold the search text (non-overlapping). */
  readonly matches: number;
}

export interface TextIndex {
  /** How many entries hold `text`. */
  count(text: string): number;
  /**
   * The same count worked out a piece at a time, for a screen that must not wait on it: each
   * `next()` searches a chunk of the texts or a few hundred entries, and the last returns it.
   */
  counting(text: string): Generator<void, number>;
  /** The entries that hold `text`: more matches first, ties in dictionary order. */
  results(text: string): readonly TextMatch[];
  /** Bytes the index keeps. */
  readonly bytes: number;
}

export interface TextIndexBuilder {
  /** Adds the next entry, with the texts it shows. */
  add(shownTexts: readonly string[]): void;
  /** Makes the index of the entries added. */
  finish(): TextIndex;
}

/** The byte between texts. */
const SEPARATOR = 0;
/** The byte of every unit seen after the other bytes were given out. */
const OVERFLOW = 255;
/**
 * Bytes 0x80 to 0x9F are not given out: the Latin-1 decoder reads them as Windows-1252, whose
 * characters there lie past U+00FF and would make the string two bytes a character.
 */
const nextByte = (code: number) => (code === 0x7f ? 0xa0 : code + 1);
/**
 * Bytes of a chunk: decoded in a millisecond or so on a phone, and few enough chunks that
 * searching them one by one costs nothing.
 */
const CHUNK_BYTES = 1 << 18;
/** Searches remembered, to be narrowed by the next letter typed or found again on a deletion. */
const REMEMBERED = 16;
/** Entries a search within an earlier one's looks at between two of its steps. */
const ENTRIES_PER_STEP = 500;

function runToEnd<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Entries that hold an encoded search text, in dictionary order, and where each first does. */
interface Found {
  readonly encoded: string;
  readonly entries: Int32Array;
  readonly firstAt: Int32Array;
}

/**
 * Builds the index entry by entry; `shownTextsOf` gives an entry's shown texts again, for the
 * rare search text holding a unit past the 254 that have a byte of their own.
 */
export function createTextIndexBuilder(
  shownTextsOf: (entry: number) => readonly string[],
  /** Bytes after which a chunk is decoded and the next begun, at the next entry. */
  chunkBytes = CHUNK_BYTES,
): TextIndexBuilder {
  const decoder = new TextDecoder('latin1');
  const codes = new Uint8Array(0x10000);
  let nextCode = 1;
  const chunks: string[] = [];
  const chunkOffsets: number[] = [];
  /** The bytes of the chunk being written, and of the chunks before it. */
  let bytes = new Uint8Array(chunkBytes);
  let length = 0;
  let offset = 0;
  let starts = new Int32Array(1024);
  let entries = 0;
  /** Entries holding each pair of bytes, and the last entry counted for it. */
  const pairEntries = new Int32Array(0x10000);
  const pairLastEntry = new Int32Array(0x10000).fill(-1);
  /** How often each byte stands in the texts. */
  const byteCounts = new Float64Array(0x100);
  let previous = SEPARATOR;

  const put = (code: number) => {
    if (length === bytes.length) bytes = grown(bytes, length * 2);
    bytes[length++] = code;
  };
  const write = (unit: number) => {
    let code = codes[unit]!;
    if (code === 0) {
      code = nextCode < OVERFLOW ? nextCode : OVERFLOW;
      if (code !== OVERFLOW) nextCode = nextByte(nextCode);
      codes[unit] = code;
    }
    put(code);
    byteCounts[code]!++;
    if (previous !== SEPARATOR) {
      const pair = (previous << 8) | code;
      if (pairLastEntry[pair] !== entries) {
        pairLastEntry[pair] = entries;
        pairEntries[pair]!++;
      }
    }
    previous = code;
  };
  const seal = () => {
    chunks.push(decoder.decode(bytes.subarray(0, length)));
    chunkOffsets.push(offset);
    offset += length;
    length = 0;
  };

  return {
    add(shownTexts) {
      if (entries + 1 >= starts.length) starts = grown(starts, starts.length * 2);
      for (const text of shownTexts) {
        foldUnits(text, write);
        put(SEPARATOR);
        previous = SEPARATOR;
      }
      entries++;
      starts[entries] = offset + length;
      if (length >= chunkBytes) seal();
    },
    finish() {
      if (length > 0) seal();
      return new Index(
        chunks,
        Int32Array.from(chunkOffsets),
        starts.slice(0, entries + 1),
        codes,
        pairEntries,
        byteCounts,
        shownTextsOf,
      );
    },
  };
}

function grown<T extends Uint8Array | Int32Array>(array: T, size: number): T {
  const larger = new (array.constructor as new (size: number) => T)(size);
  larger.set(array);
  return larger;
}

/** The last of the first `count` values of ascending `sorted` that is at most `value`. */
function lastAtMost(sorted: Int32Array, count: number, value: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (sorted[middle]! <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}

class Index implements TextIndex {
  private readonly remembered = new Map<string, Found>();
  readonly bytes: number;

  constructor(
    private readonly chunks: readonly string[],
    /** Where each chunk starts among the bytes of all. */
    private readonly chunkOffsets: Int32Array,
    private readonly starts: Int32Array,
    private readonly codes: Uint8Array,
    private readonly pairEntries: Int32Array,
    private readonly byteCounts: Float64Array,
    private readonly shownTextsOf: (entry: number) => readonly string[],
  ) {
    this.bytes =
      chunks.reduce((sum, chunk) => sum + chunk.length, 0) +
      chunkOffsets.byteLength +
      starts.byteLength +
      codes.byteLength +
      pairEntries.byteLength +
      byteCounts.byteLength;
  }

  private get entryCount() {
    return this.starts.length - 1;
  }

  count(query: string): number {
    return runToEnd(this.counting(query));
  }

  *counting(query: string): Generator<void, number> {
    const encoded = this.encode(query);
    if (encoded === undefined) return this.slowResults(query).length;
    if (encoded === '') return 0;
    if (encoded.length === 2 && !this.remembered.has(encoded)) {
      return this.pairEntries[(encoded.charCodeAt(0) << 8) | encoded.charCodeAt(1)]!;
    }
    return (yield* this.finding(encoded)).entries.length;
  }

  results(query: string): readonly TextMatch[] {
    const encoded = this.encode(query);
    if (encoded === undefined) return this.slowResults(query);
    if (encoded === '') return [];
    const { entries, firstAt } = this.find(encoded);
    const counts = new Int32Array(entries.length);
    let most = 0;
    for (let i = 0; i < entries.length; i++) {
      const chunk = this.chunkAt(firstAt[i]!);
      const start = this.chunkOffsets[chunk]!;
      const end = this.starts[entries[i]! + 1]! - start;
      const rest = this.chunks[chunk]!.slice(firstAt[i]! - start + encoded.length, end);
      let matches = 1;
      for (
        let at = rest.indexOf(encoded);
        at >= 0;
        at = rest.indexOf(encoded, at + encoded.length)
      ) {
        matches++;
      }
      counts[i] = matches;
      if (matches > most) most = matches;
    }
    // Placed by count, most first; entries come in dictionary order, and keep it within a count.
    const places = new Int32Array(most + 2);
    for (let i = 0; i < counts.length; i++) places[most - counts[i]! + 1]!++;
    for (let rank = 1; rank < places.length; rank++) places[rank]! += places[rank - 1]!;
    const ranked = new Array<TextMatch>(entries.length);
    for (let i = 0; i < entries.length; i++) {
      ranked[places[most - counts[i]!]!++] = { entry: entries[i]!, matches: counts[i]! };
    }
    return ranked;
  }

  /**
   * The search text in the index's bytes; "" when it holds a unit no entry has (nothing can
   * match), undefined when it holds a unit without a byte of its own.
   */
  private encode(query: string): string | undefined {
    let encoded = '';
    let unseen = false;
    let overflow = false;
    foldUnits(query, (unit) => {
      const code = this.codes[unit]!;
      if (code === 0) unseen = true;
      else if (code === OVERFLOW) overflow = true;
      encoded += String.fromCharCode(code);
    });
    if (unseen) return '';
    return overflow ? undefined : encoded;
  }

  private find(encoded: string): Found {
    return runToEnd(this.finding(encoded));
  }

  /** Nothing is remembered until the search is done: one left unfinished leaves no trace. */
  private *finding(encoded: string): Generator<void, Found> {
    const known = this.remembered.get(encoded);
    if (known) {
      // Found again: now the most recent.
      this.remembered.delete(encoded);
      this.remembered.set(encoded, known);
      return known;
    }
    // The latest search that this one holds: only its entries can hold this one.
    let narrowed: Found | undefined;
    let offset = 0;
    for (const found of this.remembered.values()) {
      const at = encoded.indexOf(found.encoded);
      if (at >= 0 && (!narrowed || found.encoded.length >= narrowed.encoded.length)) {
        narrowed = found;
        offset = at;
      }
    }
    const found = narrowed
      ? yield* this.scanWithin(encoded, narrowed, offset)
      : yield* this.scan(encoded);
    this.remembered.set(encoded, found);
    if (this.remembered.size > REMEMBERED) {
      this.remembered.delete(this.remembered.keys().next().value!);
    }
    return found;
  }

  /**
   * Every entry holding `encoded`: search each chunk, going on from the next entry after a hit.
   * The search looks for the part from its rarest byte on, which the engine's search stops at
   * least often for, and then checks the part before it.
   */
  private *scan(encoded: string): Generator<void, Found> {
    const entries: number[] = [];
    const firstAt: number[] = [];
    const { starts } = this;
    const anchor = this.rarestByte(encoded);
    const head = encoded.slice(0, anchor);
    const tail = encoded.slice(anchor);
    for (let chunk = 0; chunk < this.chunks.length; chunk++) {
      if (chunk > 0) yield;
      const text = this.chunks[chunk]!;
      const chunkStart = this.chunkOffsets[chunk]!;
      for (let at = text.indexOf(tail, anchor); at >= 0;) {
        const start = at - anchor;
        if (!text.startsWith(head, start)) {
          at = text.indexOf(tail, at + 1);
          continue;
        }
        const entry = this.entryAt(chunkStart + start);
        entries.push(entry);
        firstAt.push(chunkStart + start);
        at = text.indexOf(tail, starts[entry + 1]! - chunkStart + anchor);
      }
    }
    return { encoded, entries: Int32Array.from(entries), firstAt: Int32Array.from(firstAt) };
  }

  private rarestByte(encoded: string): number {
    let rarest = 0;
    for (let at = 1; at < encoded.length; at++) {
      if (this.byteCounts[encoded.charCodeAt(at)]! < this.byteCounts[encoded.charCodeAt(rarest)]!) {
        rarest = at;
      }
    }
    return rarest;
  }

  /**
   * The entries of `within` that hold `encoded`, which holds `within.encoded` at `offset`: in
   * each, it can only start `offset` before where that one first stands, or later.
   */
  private *scanWithin(encoded: string, within: Found, offset: number): Generator<void, Found> {
    const entries: number[] = [];
    const firstAt: number[] = [];
    const { starts } = this;
    for (let i = 0; i < within.entries.length; i++) {
      if (i > 0 && i % ENTRIES_PER_STEP === 0) yield;
      const entry = within.entries[i]!;
      const chunk = this.chunkAt(within.firstAt[i]!);
      const text = this.chunks[chunk]!;
      const chunkStart = this.chunkOffsets[chunk]!;
      const from = Math.max(starts[entry]!, within.firstAt[i]! - offset) - chunkStart;
      // Mostly it stands where the shorter text did; else it is looked for in this entry only.
      let at = from;
      if (!text.startsWith(encoded, from)) {
        const found = text.slice(from, starts[entry + 1]! - chunkStart).indexOf(encoded);
        if (found < 0) continue;
        at = from + found;
      }
      at += chunkStart;
      entries.push(entry);
      firstAt.push(at);
    }
    return { encoded, entries: Int32Array.from(entries), firstAt: Int32Array.from(firstAt) };
  }

  /** The entry whose texts hold byte `at` of the index. */
  private entryAt(at: number): number {
    return lastAtMost(this.starts, this.starts.length - 1, at);
  }

  /** The chunk holding byte `at` of the index. */
  private chunkAt(at: number): number {
    return lastAtMost(this.chunkOffsets, this.chunkOffsets.length, at);
  }

  /** A search text with a unit past the bytes given out: each entry's texts folded afresh. */
  private slowResults(query: string): TextMatch[] {
    let folded = '';
    foldUnits(query, (unit) => {
      folded += String.fromCharCode(unit);
    });
    const found: TextMatch[] = [];
    for (let entry = 0; entry < this.entryCount; entry++) {
      let matches = 0;
      for (const text of this.shownTextsOf(entry)) matches += matchesIn(text, folded).length;
      if (matches > 0) found.push({ entry, matches });
    }
    return found.sort((a, b) => b.matches - a.matches || a.entry - b.entry);
  }
}
