/**
 * Inputs for checking the markup: random texts made of the pieces that markup is built from,
 * and adversarial families of long texts. Shared by the unit tests (small runs) and the bench
 * (large runs and timing).
 */
import fc from 'fast-check';
import type { StyledRun } from './styled_run.ts';
import { type ShowBibleVerses, ambookIds } from './verse_utils.ts';

/** Every whitespace of ECMAScript's `\s`, and look-alikes that are not whitespace. */
const whitespace = [
  ...'\t\n\v\f\r \u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
];
const notWhitespace = ['\u180e', '\u200b', '\u0085', '\u1361'];

const reference = fc
  .tuple(
    fc.constantFrom('', 'ዘፍ', 'ፊል', 'ፊልሞ', 'መሣ', '2ቆሮ', '1ሳሙ', 'ቃል'),
    fc.constantFrom('', '.', ' ', '. ', '  ', '..', '\u00a0', '\n'),
    fc.stringMatching(/^\d{1,4}$/),
    fc.stringMatching(/^\d{1,4}$/),
    fc.option(fc.stringMatching(/^\d{0,4}$/)),
    fc.constantFrom('', ' ', '\u1364', '\u1364 ', '\n', '።', '-', '\u1365', '1', '__'),
  )
  .map(
    ([book, gap, chapter, first, last, end]) =>
      `${book}${gap}${chapter}\u1365${first}${last === null ? '' : `-${last}`}${end}`,
  );

const piece = fc.oneof(
  fc.constantFrom(...ambookIds),
  fc.constantFrom('ፊ', 'ዘ', 'ሞ', 'ቃል', 'ኢዮኤል', 'ሀ', 'a', '1ሳ', 'ሳሙ'),
  fc.stringMatching(/^\d{1,6}$/),
  fc.constantFrom('\u1365', '\u1364', '።', '፣', ':', '.', '-', '_', '__', '___'),
  fc.constantFrom(...whitespace, ...notWhitespace),
  reference,
  fc.string({ unit: 'binary', maxLength: 4 }),
);

/** Texts of up to a few dozen pieces: references, near-references, bold marks, noise. */
export const markupTexts: fc.Arbitrary<string> = fc
  .array(piece, { maxLength: 30 })
  .map((pieces) => pieces.join(''));

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** `unit` repeated to at least `bytes` bytes of UTF-8. */
function repeatTo(unit: string, bytes: number): string {
  return unit.repeat(Math.max(1, Math.ceil(bytes / utf8Length(unit))));
}

/** A family makes a text of about `bytes` bytes of UTF-8. */
export interface MarkupFamily {
  readonly name: string;
  readonly make: (bytes: number) => string;
}

export const markupFamilies: readonly MarkupFamily[] = [
  {
    name: 'prose with references and bold',
    make: (bytes) =>
      repeatTo('ቃል ነው ዘፍ 1፥1፤ 2፥3 __ብርሃን__ መዝ 119፥1-176 እግዚአብሔር ፍቅር ነው። ፊልሞ 1፥2 ', bytes),
  },
  {
    name: 'digits ፥ digits, unclosed',
    make: (bytes) => `${repeatTo('1', bytes / 2)}\u1365${repeatTo('1', bytes / 2)}x`,
  },
  {
    name: 'digits ፥ digits - digits, unclosed',
    make: (bytes) => {
      const digits = repeatTo('7', bytes / 3);
      return `${digits}\u1365${digits}-${digits}x`;
    },
  },
  {
    name: 'book, digits ፥ digit, unclosed',
    make: (bytes) => `ዘፍ. ${repeatTo('1', bytes)}\u1365${'1'}።`,
  },
  { name: 'digit runs between ፥', make: (bytes) => repeatTo('1234567\u1365', bytes) },
  { name: '፥ only', make: (bytes) => repeatTo('\u1365', bytes) },
  { name: 'digits only', make: (bytes) => repeatTo('1', bytes) },
  { name: 'references', make: (bytes) => repeatTo('ዘፍ 1፥1 ', bytes) },
  { name: 'references, book carried', make: (bytes) => `ዘፍ 1፥1 ${repeatTo('2፥3-4፤', bytes)}` },
  { name: 'references without a book', make: (bytes) => repeatTo('1፥1 ', bytes) },
  { name: 'references left open', make: (bytes) => repeatTo('ዘፍ 1፥1።', bytes) },
  { name: 'book prefixes', make: (bytes) => repeatTo('ፊልፊልሞ. ', bytes) },
  { name: 'underscores', make: (bytes) => repeatTo('_', bytes) },
  { name: 'bold never closed', make: (bytes) => `__${repeatTo('ሀ', bytes)}` },
  { name: 'bold broken by lines', make: (bytes) => repeatTo('__ሀ\n', bytes) },
  { name: 'whitespace', make: (bytes) => repeatTo(whitespace.join(''), bytes) },
];

/** A run as plain data, with the arguments its tap hands to the verse pop-up. */
export interface RunRecord {
  readonly text: string;
  readonly style: StyledRun['style'];
  readonly cursor: StyledRun['cursor'];
  readonly reference: StyledRun['reference'];
  readonly tap: readonly unknown[] | undefined;
}

export type Markup = <P>(page: P, text: string, show: ShowBibleVerses<P>) => StyledRun[];

const page = { page: 'detail' };

/** The runs `markup` makes of `text`, each tapped once. */
export function recordRuns(markup: Markup, text: string): RunRecord[] {
  let tap: unknown[] | undefined;
  return markup(page, text, (...args) => (tap = args)).map((run) => {
    tap = undefined;
    run.onTap?.();
    return {
      text: run.text,
      style: run.style,
      cursor: run.cursor,
      reference: run.reference,
      tap,
    };
  });
}
