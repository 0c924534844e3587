/**
 * Reading what is written where a reference may stand: numbers in ASCII digits or Ethiopic
 * numerals, chapter and verses with whatever separator and dash the writer used, and the book
 * name written in front of them, read backwards from the chapter.
 */
import {
  bookOfName,
  ethiopicNumber,
  foldSpelling,
  isEthiopicNumeral,
  wordsOfNamesEndingIn,
} from './book_names.ts';

export const ETHIOPIC_COLON = '\u1365';
/** Written between chapter and verse: ፥ ፡ : ÷ ፦. A full stop only right after a book name. */
export const separators = new Set(['\u1365', '\u1361', ':', '\u00f7', '\u1366']);
export const dashes = new Set(['-', '\u2010', '\u2011', '\u2012', '\u2013', '\u2014', '\u2212']);
/** Words written in front of a book name: in, from, of, for, about, like, to, until. */
const prefixes = ['እስከ', 'እንደ', 'ስለ', 'ወደ', 'በ', 'ከ', 'የ', 'ለ'];

export const isSpaceCode = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0xa0 || code === 0x202f || code === 0x2009;
const isDigitCode = (code: number) => code >= 0x30 && code <= 0x39;
export const isNumeralCode = (code: number) => isDigitCode(code) || isEthiopicNumeral(code);
export const isLetterCode = (code: number) =>
  (code >= 0x1200 && code <= 0x135a) ||
  (code >= 0x1380 && code <= 0x1399) ||
  (code >= 0x2d80 && code <= 0x2dde) ||
  (code >= 0xab01 && code <= 0xab2e);
/** What the app accepts after a reference: ፤, whitespace or the end. */
export const endsReference = (text: string, at: number) =>
  at >= text.length || text[at] === '\u1364' || /\s/.test(text[at]!);

interface NumberToken {
  readonly value: number;
  readonly end: number;
  readonly ethiopic: boolean;
}

export function readNumber(text: string, at: number): NumberToken | undefined {
  const first = text.charCodeAt(at);
  if (isDigitCode(first)) {
    let end = at + 1;
    while (isDigitCode(text.charCodeAt(end))) end++;
    return { value: Number(text.slice(at, end)), end, ethiopic: false };
  }
  if (!isEthiopicNumeral(first)) return undefined;
  let end = at + 1;
  while (isEthiopicNumeral(text.charCodeAt(end))) end++;
  const value = ethiopicNumber(text.slice(at, end));
  return value === undefined ? undefined : { value, end, ethiopic: true };
}

/** Chapter, separator and verses as written, read forward from the chapter. */
export interface Core {
  readonly chapter: number;
  readonly first: number;
  readonly last: number | undefined;
  /** A range that ends in another chapter (‹3፥16-4፥2›), which no single link can show. */
  readonly crossChapter: boolean;
  /** In a range into another chapter, the verse it ends at; `last` is then that chapter. */
  readonly endVerse: number | undefined;
  readonly end: number;
  readonly separator: string;
  readonly dash: string | undefined;
  readonly ethiopic: boolean;
  readonly spacedSeparator: boolean;
  readonly spacedDash: boolean;
  /** Further verses of the chapter after a comma (‹5፥3፣5፣7›), each with its last verse. */
  readonly more: readonly (readonly [first: number, last: number | undefined])[];
}

export function skipSpace(text: string, at: number): number {
  return isSpaceCode(text.charCodeAt(at)) ? at + 1 : at;
}

export function readCore(
  text: string,
  chapterStart: number,
  dotSeparates: boolean,
): Core | undefined {
  const chapter = readNumber(text, chapterStart);
  if (!chapter) return undefined;
  let at = skipSpace(text, chapter.end);
  const separator = text[at] ?? '';
  const dotted = separator === '.' && at === chapter.end && dotSeparates && !chapter.ethiopic;
  if (!separators.has(separator) && !dotted) return undefined;
  const spacedSeparator = at !== chapter.end || isSpaceCode(text.charCodeAt(at + 1));
  at = skipSpace(text, at + 1);
  const first = readNumber(text, at);
  if (!first || (dotted && (first.ethiopic || spacedSeparator))) return undefined;
  let end = first.end;
  let last: NumberToken | undefined;
  let dash: string | undefined;
  let spacedDash = false;
  let crossChapter = false;
  let endVerse: number | undefined;
  const dashAt = skipSpace(text, first.end);
  if (dashes.has(text[dashAt] ?? '')) {
    const lastAt = skipSpace(text, dashAt + 1);
    last = readNumber(text, lastAt);
    if (last) {
      dash = text[dashAt];
      spacedDash = dashAt !== first.end || lastAt !== dashAt + 1;
      end = last.end;
      const secondSeparator = skipSpace(text, last.end);
      if (separators.has(text[secondSeparator] ?? '')) {
        const verse = readNumber(text, skipSpace(text, secondSeparator + 1));
        if (verse) {
          crossChapter = true;
          endVerse = verse.value;
          end = verse.end;
        }
      }
    }
  }
  if (chapter.value < 1 || first.value < 1 || (last && last.value < 1)) return undefined;
  const more: [number, number | undefined][] = [];
  let highest = last?.value ?? first.value;
  let ethiopic = chapter.ethiopic || first.ethiopic || (last?.ethiopic ?? false);
  while (!crossChapter && (text[end] === ',' || text[end] === '\u1363')) {
    // A comma right before a higher verse of the same chapter; not one before a chapter.
    const verse = readNumber(text, end + 1);
    if (!verse || verse.value <= highest) break;
    if (separators.has(text[skipSpace(text, verse.end)] ?? '')) break;
    let itemEnd = verse.end;
    let itemLast: NumberToken | undefined;
    if (dashes.has(text[verse.end] ?? '')) {
      itemLast = readNumber(text, verse.end + 1);
      if (itemLast && itemLast.value > verse.value) itemEnd = itemLast.end;
      else itemLast = undefined;
    }
    more.push([verse.value, itemLast?.value]);
    highest = itemLast?.value ?? verse.value;
    ethiopic ||= verse.ethiopic || (itemLast?.ethiopic ?? false);
    end = itemEnd;
  }
  return {
    chapter: chapter.value,
    first: first.value,
    last: last?.value,
    crossChapter,
    endVerse,
    end,
    separator,
    dash,
    ethiopic,
    spacedSeparator,
    spacedDash,
    more,
  };
}

/** The numbers exactly as the app's pattern takes them, with an accepted end after them. */
export function inAppForm(text: string, core: Core): boolean {
  return (
    !core.ethiopic &&
    core.separator === ETHIOPIC_COLON &&
    !core.spacedSeparator &&
    (core.dash === undefined || (core.dash === '-' && !core.spacedDash)) &&
    !core.crossChapter &&
    core.more.length === 0 &&
    endsReference(text, core.end)
  );
}

/** Hour, minute, birr, cents, dollar: numbers followed by one are a time or a sum. */
const unitWord = /^(?:ሰአ[ትቱታ]|ደቂቃ|ሳንቲም|ዶላር|ብር$)/;

/** Whether the word after `at` names a unit (‹3፡30 ሰዓት›, ‹1.50 ብር›). */
export function isFollowedByUnit(text: string, at: number): boolean {
  const start = skipSpace(text, at);
  let end = start;
  while (isLetterCode(text.charCodeAt(end))) end++;
  return end > start && unitWord.test(foldSpelling(text.slice(start, end)));
}

/** A book name read backwards from a chapter. */
export interface WrittenBook {
  readonly start: number;
  readonly written: string;
  readonly code: string | undefined;
  /** A short word with a full stop right before the chapter, as abbreviations are written. */
  readonly abbreviationLike: boolean;
}

export function readBook(
  text: string,
  chapterStart: number,
  barrier: number,
): WrittenBook | undefined {
  let nameEnd = chapterStart;
  if (nameEnd > barrier && isSpaceCode(text.charCodeAt(nameEnd - 1))) nameEnd--;
  const dotted = nameEnd > barrier && text[nameEnd - 1] === '.';
  if (dotted) nameEnd--;
  const nearest = wordBefore(text, nameEnd, barrier);
  if (!nearest?.lettered) return undefined;
  const word = text.slice(nearest.start, nameEnd);
  let words = wordsOfNamesEndingIn(word);
  let prefixed = 0;
  if (words === 0) {
    // A word written in front of the name and joined to it: ‹በዮሐንስ›.
    for (const prefix of prefixes) {
      if (word.length > prefix.length && word.startsWith(prefix)) {
        words = wordsOfNamesEndingIn(word.slice(prefix.length));
        if (words > 0) {
          prefixed = prefix.length;
          break;
        }
      }
    }
  }
  if (words === 0) {
    return {
      start: nearest.start,
      written: word,
      code: undefined,
      abbreviationLike: dotted && word.length <= 4 && !isNumeralCode(word.charCodeAt(0)),
    };
  }
  // The words in front, as far as the longest name ending in this word reaches.
  const starts = [nearest.start];
  for (
    let before = nearest;
    starts.length < words && !isNumeralCode(text.charCodeAt(before.start));
  ) {
    const space = before.start - 1;
    if (space <= barrier || !isSpaceCode(text.charCodeAt(space))) break;
    const next = wordBefore(text, space, barrier);
    if (!next) break;
    // A number alone is a book's number only in front of the name ("1 ዮሐ"), not the end of
    // something else.
    if (!next.lettered && next.start > 0 && !/[\s\u1364([{«‹“/]/.test(text[next.start - 1]!)) break;
    starts.push(next.start);
    if (!next.lettered) break;
    before = next;
  }
  for (let index = starts.length - 1; index >= 0; index--) {
    const start = starts[index]!;
    const written = text.slice(start, nameEnd);
    const code = bookOfName(written);
    if (code !== undefined) return { start, written, code, abbreviationLike: dotted };
    for (const prefix of index === 0 && prefixed === 0 ? [] : prefixes) {
      // Only a prefix joined to the name: ‹ስለ ቲቶ› is two words, not ‹ቲቶ› with ‹ስለ›.
      if (!written.startsWith(prefix) || !isLetterCode(written.charCodeAt(prefix.length))) continue;
      const stripped = bookOfName(written.slice(prefix.length));
      if (stripped !== undefined) {
        const at = start + prefix.length;
        return {
          start: at,
          written: written.slice(prefix.length),
          code: stripped,
          abbreviationLike: dotted,
        };
      }
    }
  }
  return { start: nearest.start, written: word, code: undefined, abbreviationLike: false };
}

/** The word that ends at `end`: Ethiopic letters, perhaps after a number (‹1ዮሐ›), or a number. */
function wordBefore(
  text: string,
  end: number,
  barrier: number,
): { start: number; lettered: boolean } | undefined {
  let start = end;
  while (start > barrier && isLetterCode(text.charCodeAt(start - 1))) start--;
  const lettered = start < end;
  while (start > barrier && isNumeralCode(text.charCodeAt(start - 1))) start--;
  return start === end ? undefined : { start, lettered };
}
