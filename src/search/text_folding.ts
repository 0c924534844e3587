/**
 * How the texts search compares a search text with what an entry shows: both are folded, one
 * UTF-16 unit at a time, and compared exactly.
 *
 * - Ethiopic syllables fold as in the suggestions' spelling keys (`ethiopicKey`): the letters
 *   that sound alike and are written either way become one (ሀ ሐ ኀ ኸ, ሰ ሠ, አ ዐ, ጸ ፀ, in every
 *   order), a labialised syllable is spelt out (ቋ → ቁዋ).
 * - Whitespace and the Ethiopic word and sentence marks (፡ ። ፣ ፤ ፥ ፦ ፧ ፨ and the combining
 *   marks) count for nothing, so spaces differing in number, or none, still match.
 * - Greek and Hebrew letters lose their accents, breathings and vowel points, and Greek its
 *   case (ς is σ); a combining mark after such a letter is dropped with them.
 * - Everything else stands for itself, case and all.
 */
import { isWhitespace } from '../references/verse_utils.ts';
import { ethiopicKey } from './spelling_keys.ts';

/** One folded unit per entry, or two; none for a character that counts for nothing. */
const DROPPED = 0xffff;

interface FoldingTables {
  /** The first unit of each code unit's folding (DROPPED: none), and the second (0: none). */
  readonly first: Uint16Array;
  readonly second: Uint16Array;
  /** Code units of Greek and Hebrew letters, after which combining marks are dropped. */
  readonly letters: Uint8Array;
}

/**
 * Code units looked at between two pauses of the tables' build: the whole range at once holds
 * a slow phone's thread for some 50 ms, as the loops run before the engine has compiled them.
 */
const CODES_PER_STEP = 0x1000;

let tables: FoldingTables | undefined;
let building: Generator<void, FoldingTables> | undefined;

const isGreekOrHebrew = (code: number) =>
  (code >= 0x0370 && code <= 0x03ff) ||
  (code >= 0x1f00 && code <= 0x1fff) ||
  (code >= 0x0590 && code <= 0x05ff) ||
  (code >= 0xfb1d && code <= 0xfb4f);

const COMBINING = /\p{M}/gu;

function* buildTables(): Generator<void, FoldingTables> {
  const first = new Uint16Array(0x10000);
  const second = new Uint16Array(0x10000);
  const letters = new Uint8Array(0x10000);
  const set = (code: number, folded: string) => {
    first[code] = folded.length === 0 ? DROPPED : folded.charCodeAt(0);
    second[code] = folded.length > 1 ? folded.charCodeAt(1) : 0;
  };
  for (let code = 0; code < 0x10000; code++) {
    if (code > 0 && code % CODES_PER_STEP === 0) yield;
    first[code] = code;
    if (isWhitespace(code)) set(code, '');
    else if (isGreekOrHebrew(code)) {
      const char = String.fromCharCode(code);
      const plain = char.normalize('NFD').replace(COMBINING, '').toLowerCase().replace('ς', 'σ');
      if (plain.length <= 2) set(code, plain);
      if (/\p{L}/u.test(char)) letters[code] = 1;
    }
  }
  yield;
  for (let code = 0x1200; code <= 0x137f; code++) {
    const char = String.fromCharCode(code);
    if (code >= 0x135d && code <= 0x1368) set(code, '');
    else if (/\p{L}/u.test(char)) set(code, ethiopicKey(char));
  }
  return { first, second, letters };
}

/**
 * Builds the tables that folding reads by one more step, for a caller that spreads the work
 * out; true once they are built. Folding before then builds the rest at once.
 */
export function prepareFolding(): boolean {
  if (tables) return true;
  building ??= buildTables();
  const step = building.next();
  if (step.done) tables = step.value;
  return step.done === true;
}

function foldingTables(): FoldingTables {
  while (!prepareFolding());
  return tables!;
}

const isCombining = (code: number) =>
  (code >= 0x0300 && code <= 0x036f) || (code >= 0x1dc0 && code <= 0x1dff);

/**
 * Folds `text`, calling `unit` with each folded unit and the place in `text` of the character
 * it comes from (its first code unit). Returns nothing: callers keep what they need.
 */
export function foldUnits(text: string, unit: (folded: number, at: number) => void): void {
  const { first, second, letters } = tables ?? foldingTables();
  let afterSourceLetter = false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (afterSourceLetter && isCombining(code)) continue;
    afterSourceLetter = letters[code] === 1;
    const folded = first[code]!;
    if (folded === DROPPED) continue;
    unit(folded, at);
    const next = second[code]!;
    if (next !== 0) unit(next, at);
  }
}

/** `text` folded, as one string of units. */
export function foldedText(text: string): string {
  let folded = '';
  foldUnits(text, (unit) => {
    folded += String.fromCharCode(unit);
  });
  return folded;
}

/** A part of a shown text, from `start` up to `end` (UTF-16 places). */
export type TextRange = readonly [start: number, end: number];

/**
 * Where `folded` (a folded search text) occurs in `text` once folded: one range per match,
 * left to right, never overlapping, each from the first character of the match to the end of
 * its last (so the spaces and marks inside a match are inside its range).
 */
export function matchesIn(text: string, folded: string): TextRange[] {
  if (folded === '') return [];
  let units = '';
  const places: number[] = [];
  foldUnits(text, (unit, at) => {
    units += String.fromCharCode(unit);
    places.push(at);
  });
  const ranges: TextRange[] = [];
  for (let at = units.indexOf(folded); at >= 0; at = units.indexOf(folded, at + folded.length)) {
    ranges.push([places[at]!, places[at + folded.length - 1]! + 1]);
  }
  return ranges;
}

/** How many letters a search text holds (Ethiopic syllables, Greek, Hebrew, Latin…). */
export function letterCount(text: string): number {
  return text.match(/\p{L}/gu)?.length ?? 0;
}
