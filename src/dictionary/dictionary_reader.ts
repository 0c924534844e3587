/**
 * Reads the dictionary's entries from its UTF-8 bytes a piece at a time. Decoding the whole
 * text into one string and parsing it into one object graph holds the text, the graph and the
 * entries at once, several times the asset's size; read in pieces, only the entries grow. Each
 * piece is a run of whole entries of the top-level array, cut at the commas between them and
 * decoded as an array text of its own, as soon as its bytes are final, while decryption goes on
 * with the next chunks; the pieces are parsed in order, on whichever thread holds the entries.
 *
 * A piece parses as an array only when its entries are well-formed JSON, and pieces that all
 * parse (none empty, unless it is the whole array) joined by their commas are the whole array,
 * so this reads exactly what one `JSON.parse` would. Whenever anything does not fit (another
 * top-level value, a syntax error, an entry against the format), the whole text is read the
 * usual way, which then fails with the message it always gives.
 */
import { entryFromJson, type Words } from './model.ts';

// Not fatal: malformed UTF-8 becomes U+FFFD. A leading byte order mark is kept as a character
// (and so fails the JSON parse) rather than silently dropped.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Small enough that each piece's text is an ordinary young object of the engine, which the
 * next minor collection frees, rather than one of the large objects only a full one frees.
 */
const PIECE_BYTES = 1 << 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isJsonSpace = (byte: number) =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/**
 * Where the string whose text starts at `from` ends (its closing quote), or `end`. Strings
 * hold most of the bytes, so the quote is looked for natively rather than byte by byte.
 */
function stringEnd(bytes: Uint8Array, from: number, end: number): number {
  // Keys and short texts end before a native search would pay for itself.
  const near = Math.min(end, from + 16);
  for (let at = from; at < near; at++) {
    const byte = bytes[at]!;
    if (byte === QUOTE) return at;
    if (byte === BACKSLASH) break;
  }
  for (let at = from; ;) {
    const quote = bytes.indexOf(QUOTE, at);
    if (quote < 0 || quote >= end) return end;
    let backslashes = 0;
    while (bytes[quote - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/** The first comma between entries at or past `least`, scanning from an entry's start; else `end`. */
function pieceEnd(bytes: Uint8Array, start: number, least: number, end: number): number {
  let depth = 0;
  for (let at = start; at < end; at++) {
    const byte = bytes[at]!;
    if (byte === QUOTE) at = stringEnd(bytes, at + 1, end);
    else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) depth++;
    else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) depth--;
    else if (byte === COMMA && depth === 0 && at >= least) return at;
  }
  return end;
}

/**
 * The entries from `start` to `stop` (a comma or the closing bracket) as one array text: the
 * bytes around them are made its brackets while the piece is decoded, sparing a copy.
 */
function pieceText(bytes: Uint8Array, start: number, stop: number): string {
  const before = bytes[start - 1]!;
  const after = bytes[stop]!;
  bytes[start - 1] = OPEN_ARRAY;
  bytes[stop] = CLOSE_ARRAY;
  const text = utf8.decode(bytes.subarray(start - 1, stop + 1));
  bytes[start - 1] = before;
  bytes[stop] = after;
  return text;
}

/** A run of whole entries as an array text. */
export interface Piece {
  readonly text: string;
  /** Whether it may hold no entry: only the whole array, spaces alone between its brackets. */
  readonly mayBeEmpty?: true;
}

/** The whole text must be read instead: the pieces cannot show what it holds. */
export const WHOLE = 'whole';

/** Cuts the dictionary's text in `bytes` into pieces as its bytes become final. */
export interface PieceCutter {
  /**
   * The next pieces lying wholly in the first `final` bytes, which no longer change: as many as
   * there are, or the first `most`.
   */
  cutUpTo(final: number, most?: number): Piece[];
  /** The rest of the pieces of the first `length` bytes, all final; or WHOLE. */
  finish(length: number): Piece[] | typeof WHOLE;
  /** The whole text of the first `length` bytes. */
  whole(length: number): string;
}

/**
 * A cutter of the text in `bytes`, which are changed while a piece is cut, and restored.
 * `pieceBytes` is the least a piece holds, the last excepted.
 */
export function createPieceCutter(bytes: Uint8Array, pieceBytes = PIECE_BYTES): PieceCutter {
  /** Where the next piece starts, just past the opening bracket or a comma; 0 before. */
  let start = 0;
  /** Pieces cut so far, each ended by a comma. */
  let pieces = 0;
  /** Whether the text does not open as an array: only the whole text can say what it is. */
  let failed = false;
  const opened = (final: number) => {
    let at = 0;
    while (at < final && isJsonSpace(bytes[at]!)) at++;
    if (at === final) return false;
    if (bytes[at] !== OPEN_ARRAY) failed = true;
    else start = at + 1;
    return !failed;
  };
  return {
    cutUpTo(final, most = Infinity) {
      const cut: Piece[] = [];
      if (failed || (start === 0 && !opened(final))) return cut;
      while (cut.length < most) {
        const stop = pieceEnd(bytes, start, start + pieceBytes, final);
        if (stop >= final) return cut;
        cut.push({ text: pieceText(bytes, start, stop) });
        pieces++;
        start = stop + 1;
      }
      return cut;
    },
    finish(length) {
      let last = length;
      while (last > 0 && isJsonSpace(bytes[last - 1]!)) last--;
      if (start === 0) opened(last);
      // `end` is the closing bracket; a piece cut ahead may have run past it.
      const end = last - 1;
      if (failed || start === 0 || end < start || bytes[end] !== CLOSE_ARRAY) return WHOLE;
      // Nothing after the opening bracket is an empty array; nothing after a comma is not JSON.
      if (start === end) return pieces === 0 ? [] : WHOLE;
      const cut: Piece[] = [];
      for (;;) {
        const stop = pieceEnd(bytes, start, start + pieceBytes, end);
        const text = pieceText(bytes, start, stop);
        cut.push(pieces === 0 && stop === end ? { text, mayBeEmpty: true } : { text });
        if (stop === end) return cut;
        pieces++;
        start = stop + 1;
        if (start === end) return WHOLE;
      }
    },
    whole: (length) => utf8.decode(bytes.subarray(0, length)),
  };
}

/** Gathers the entries of pieces parsed in order. */
export interface EntriesFromPieces {
  /** Parses `pieces`; false, and nothing more is read, once one does not fit. */
  add(pieces: readonly Piece[]): boolean;
  /** The entries read, when every piece fit. */
  readonly words: Words[] | undefined;
}

export function createEntriesFromPieces(): EntriesFromPieces {
  const words: Words[] = [];
  let failed = false;
  return {
    add(pieces) {
      if (failed) return false;
      try {
        for (const { text, mayBeEmpty } of pieces) {
          const entries: unknown = JSON.parse(text);
          // An empty piece is spaces between two commas: not JSON.
          if (!Array.isArray(entries) || (entries.length === 0 && !mayBeEmpty)) {
            failed = true;
            break;
          }
          for (const entry of entries) words.push(entryFromJson(entry));
        }
      } catch {
        failed = true;
      }
      return !failed;
    },
    get words() {
      return failed ? undefined : words;
    },
  };
}
