/**
 * Reads the dictionary's entries from its UTF-8 bytes a piece at a time. Decoding the whole
 * text into one string and parsing it into one object graph holds the text, the graph and the
 * entries at once, several times the asset's size; read in pieces of a few hundred KB, only the
 * entries grow. Each piece is a run of whole entries of the top-level array, cut at the commas
 * between them, decoded and parsed as an array of its own, as soon as its bytes are final: the
 * entries are read while decryption goes on with the next chunks.
 *
 * A piece parses as an array only when its entries are well-formed JSON, and pieces that all
 * parse (none empty, unless it is the whole array) joined by their commas are the whole array,
 * so this reads exactly what one `JSON.parse` would. Whenever anything does not fit (another
 * top-level value, a syntax error, an entry against the format), the whole text is read the
 * usual way, which then fails with the message it always gives.
 */
import { entryFromJson, wordsFromJson, type Words } from './model.ts';

// Not fatal: malformed UTF-8 becomes U+FFFD. A leading byte order mark is kept as a character
// (and so fails the JSON parse) rather than silently dropped.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

const PIECE_BYTES = 1 << 18;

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
 * The entries from `start` to `stop` (a comma or the closing bracket) as one array: the bytes
 * around them are made its brackets while the piece is decoded, sparing a copy of its text.
 */
function parsePiece(bytes: Uint8Array, start: number, stop: number): unknown {
  const before = bytes[start - 1]!;
  const after = bytes[stop]!;
  bytes[start - 1] = OPEN_ARRAY;
  bytes[stop] = CLOSE_ARRAY;
  const text = utf8.decode(bytes.subarray(start - 1, stop + 1));
  bytes[start - 1] = before;
  bytes[stop] = after;
  return JSON.parse(text);
}

/** Reads the entries of the dictionary's UTF-8 text as its bytes become final. */
export interface WordsReader {
  /** Reads the entries lying wholly in the first `final` bytes, which no longer change. */
  readUpTo(final: number): void;
  /** The entries of the first `length` bytes, all final: what `wordsFromJson` reads there. */
  finish(length: number): Words[];
}

/**
 * A reader of the text in `bytes`, which are changed while a piece is read, and restored.
 * `pieceBytes` is the least a piece holds, the last excepted.
 */
export function createWordsReader(bytes: Uint8Array, pieceBytes = PIECE_BYTES): WordsReader {
  const words: Words[] = [];
  /** Where the next piece starts, just past the opening bracket or a comma; 0 before. */
  let start = 0;
  /** Pieces read so far, each ended by a comma. */
  let pieces = 0;
  /** Whether a piece ended by a comma did not parse: only the whole text can say why. */
  let failed = false;
  const opened = (final: number) => {
    let at = 0;
    while (at < final && isJsonSpace(bytes[at]!)) at++;
    if (at === final) return false;
    if (bytes[at] !== OPEN_ARRAY) failed = true;
    else start = at + 1;
    return !failed;
  };
  /** Reads the piece from `start` to `stop`; false when it holds no entry. */
  const read = (stop: number) => {
    const entries = parsePiece(bytes, start, stop);
    if (!Array.isArray(entries) || entries.length === 0) return false;
    for (const entry of entries) words.push(entryFromJson(entry));
    return true;
  };
  return {
    readUpTo(final) {
      if (failed || (start === 0 && !opened(final))) return;
      try {
        for (;;) {
          const stop = pieceEnd(bytes, start, start + pieceBytes, final);
          if (stop >= final) return;
          // An empty piece is whitespace between two commas: not JSON.
          if (!read(stop)) {
            failed = true;
            return;
          }
          pieces++;
          start = stop + 1;
        }
      } catch {
        failed = true;
      }
    },
    finish(length) {
      const whole = () => wordsFromJson(utf8.decode(bytes.subarray(0, length)));
      let last = length;
      while (last > 0 && isJsonSpace(bytes[last - 1]!)) last--;
      if (start === 0) opened(last);
      // `end` is the closing bracket; a piece read ahead may have run past it.
      const end = last - 1;
      if (failed || start === 0 || end < start || bytes[end] !== CLOSE_ARRAY) return whole();
      // Nothing after the opening bracket is an empty array; nothing after a comma is not JSON.
      if (start === end) return pieces === 0 ? words : whole();
      try {
        for (;;) {
          const stop = pieceEnd(bytes, start, start + pieceBytes, end);
          if (!read(stop)) {
            // Only spaces between the brackets are an empty array.
            return pieces === 0 && stop === end ? words : whole();
          }
          if (stop === end) return words;
          pieces++;
          start = stop + 1;
          if (start === end) return whole();
        }
      } catch {
        return whole();
      }
    },
  };
}
