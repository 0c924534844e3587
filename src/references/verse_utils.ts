import type { RunStyle, StyledRun, VerseReference } from './styled_run.ts';
import { colors } from '../look/theme.ts';

/** Opens the verses of a reference; all arguments are the texts as matched or looked up. */
export type ShowBibleVerses<P> = (
  page: P,
  bookName: string,
  bookCode: string,
  chapter: string,
  firstVerse: string,
  lastVerse: string,
) => unknown;

/**
 * The 66 books in order: USFM code, Amharic name, and the abbreviations written in references.
 * Judges is written both with "መሳ" and with "መሣ"; both lead to the same book.
 */
const books: readonly (readonly [code: string, name: string, ...abbreviations: string[]])[] = [
  ['GEN', 'ኦሪት ዘፍጥረት', 'ዘፍ'],
  ['EXO', 'ኦሪት ዘጸአት', 'ዘጸ'],
  ['LEV', 'ኦሪት ዘሌዋውያን', 'ዘሌ'],
  ['NUM', 'ኦሪት ዘኍልቍ', 'ዘኍ'],
  ['DEU', 'ኦሪት ዘዳግም', 'ዘዳ'],
  ['JOS', 'መጽሐፈ ኢያሱ ወልደ ነዌ', 'ኢያ'],
  ['JDG', 'መጽሐፈ መሣፍንት', 'መሳ', 'መሣ'],
  ['RUT', 'መጽሐፈ ሩት', 'ሩት'],
  ['1SA', 'መጽሐፈ ሳሙኤል ቀዳማዊ', '1ሳሙ'],
  ['2SA', 'መጽሐፈ ሳሙኤል ካል', '2ሳሙ'],
  ['1KI', 'መጽሐፈ ነገሥት ቀዳማዊ', '1ነገ'],
  ['2KI', 'መጽሐፈ ነገሥት ካልዕ', '2ነገ'],
  ['1CH', 'መጽሐፈ ዜና መዋዕል ቀዳማዊ', '1ዜና'],
  ['2CH', 'መጽሐፈ ዜና መዋዕል ካልዕ', '2ዜና'],
  ['EZR', 'መጽሐፈ ዕዝራ', 'ዕዝ'],
  ['NEH', 'መጽሐፈ ነህምያ', 'ነህ'],
  ['EST', 'መጽሐፈ አስቴር', 'አስ'],
  ['JOB', 'መጽሐፈ ኢዮብ', 'ኢዮ'],
  ['PSA', 'መዝሙረ ዳዊት', 'መዝ'],
  ['PRO', 'መጽሐፈ ምሳሌ', 'ምሳ'],
  ['ECC', 'መጽሐፈ መክብብ', 'መክ'],
  ['SNG', 'መኃልየ መኃልይ ዘሰሎሞን', 'መኃ'],
  ['ISA', 'ትንቢተ ኢሳይያስ', 'ኢሳ'],
  ['JER', 'ትንቢተ ኤርምያስ', 'ኤር'],
  ['LAM', 'ሰቆቃው ኤርምያስ', 'ሰቆ'],
  ['EZK', 'ትንቢተ ሕዝቅኤል', 'ሕዝ'],
  ['DAN', 'ትንቢተ ዳንኤል', 'ዳን'],
  ['HOS', 'ትንቢተ ሆሴዕ', 'ሆሴ'],
  ['JOL', 'ትንቢተ ኢዮኤል', 'ኢዩ'],
  ['AMO', 'ትንቢተ አሞጽ', 'አሞ'],
  ['OBA', 'ትንቢተ አብድዩ', 'አብድ'],
  ['JON', 'ትንቢተ ዮናስ', 'ዮና'],
  ['MIC', 'ትንቢተ ሚክያስ', 'ሚክ'],
  ['NAM', 'ትንቢተ ናሆም', 'ናሆ'],
  ['HAB', 'ትንቢተ ዕንባቆም', 'ዕን'],
  ['ZEP', 'ትንቢተ ሶፎንያስ', 'ሶፎ'],
  ['HAG', 'ትንቢተ ሐጌ', 'ሐጌ'],
  ['ZEC', 'ትንቢተ ዘካርያስ', 'ዘካ'],
  ['MAL', 'ትንቢተ ሚልክያ', 'ሚል'],
  ['MAT', 'የማቴዎስ ወንጌል', 'ማቴ'],
  ['MRK', 'የማርቆስ ወንጌል', 'ማር'],
  ['LUK', 'የሉቃስ ወንጌል', 'ሉቃ'],
  ['JHN', 'የዮሐንስ ወንጌል', 'ዮሐ'],
  ['ACT', 'የሐዋርያት ሥራ', 'ሐዋ'],
  ['ROM', 'ወደ ሮሜ ሰዎች', 'ሮሜ'],
  ['1CO', '1ኛ ወደ ቆሮንቶስ ሰዎች', '1ቆሮ'],
  ['2CO', '2ኛ ወደ ቆሮንቶስ ሰዎች', '2ቆሮ'],
  ['GAL', 'ወደ ገላትያ ሰዎች', 'ገላ'],
  ['EPH', 'ወደ ኤፌሶን ሰዎች', 'ኤፌ'],
  ['PHP', 'ወደ ፊልጵስዩስ ሰዎች', 'ፊል'],
  ['COL', 'ወደ ቆላስይስ ሰዎች', 'ቆላ'],
  ['1TH', '1ኛ ወደ ተሰሎንቄ ሰዎች', '1ተሰ'],
  ['2TH', '2ኛ ወደ ተሰሎንቄ ሰዎች', '2ተሰ'],
  ['1TI', '1ኛ ወደ ጢሞቴዎስ', '1ጢሞ'],
  ['2TI', '2ኛ ወደ ጢሞቴዎስ', '2ጢሞ'],
  ['TIT', 'ወደ ቲቶ', 'ቲቶ'],
  ['PHM', 'ወደ ፊልሞና', 'ፊልሞ'],
  ['HEB', 'ወደ ዕብራውያን', 'ዕብ'],
  ['JAS', 'የያዕቆብ መልእክት', 'ያዕ'],
  ['1PE', '1ኛ የጴጥሮስ መልእክት', '1ጴጥ'],
  ['2PE', '2ኛ የጴጥሮስ መልእክት', '2ጴጥ'],
  ['1JN', '1ኛ የዮሐንስ መልእክት', '1ዮሐ'],
  ['2JN', '2ኛ የዮሐንስ መልእክት', '2ዮሐ'],
  ['3JN', '3ኛ የዮሐንስ መልእክት', '3ዮሐ'],
  ['JUD', 'የይሁዳ መልእክት', 'ይሁ'],
  ['REV', 'የዮሐንስ ራእይ', 'ራእ'],
];

/** Book code → full Amharic book name. */
export const bookIdToName: ReadonlyMap<string, string> = new Map(
  books.map(([code, name]) => [code, name]),
);

/** Abbreviation as written in a reference → book code. */
export const bookIdFinder: ReadonlyMap<string, string> = new Map(
  books.flatMap(([code, , ...abbreviations]) =>
    abbreviations.map((abbreviation) => [abbreviation, code]),
  ),
);

/**
 * The abbreviations in book order, the order in which the reference pattern tries them.
 * "ፊል" stands before "ፊልሞ"; the pattern still takes "ፊልሞ" whole, because "ፊል" followed by
 * "ሞ" cannot go on to a chapter number.
 */
export const ambookIds: readonly string[] = books.flatMap(
  ([, , ...abbreviations]) => abbreviations,
);

const boldStyle: RunStyle = { fontSize: 18, fontWeight: 700 };
const referenceStyle: RunStyle = { color: colors.goldText, fontWeight: 700 };

const ETHIOPIC_COLON = '\u1365';
const ETHIOPIC_SEMICOLON = 0x1364;
const FULL_STOP = 0x2e;
const HYPHEN = 0x2d;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** ECMAScript's `\s`: white space and line terminators, one UTF-16 unit. */
export function isWhitespace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The abbreviations, in book order, by their first two UTF-16 units (each has at least two). */
const abbreviationsByStart = new Map<number, string[]>();
const startKey = (text: string, at: number) =>
  (text.charCodeAt(at) << 16) | text.charCodeAt(at + 1);
for (const abbreviation of ambookIds) {
  const key = startKey(abbreviation, 0);
  const list = abbreviationsByStart.get(key) ?? [];
  list.push(abbreviation);
  abbreviationsByStart.set(key, list);
}
const longestAbbreviation = Math.max(...ambookIds.map((abbreviation) => abbreviation.length));

/**
 * One reference as written: where it stands, its terminator included, and where its numbers
 * stand (the chapter from `chapter` to the ፥ at `colon`, the first verse up to `verseEnd`, and
 * the last verse from `verseEnd + 1` to `lastEnd` when there is one, else `lastEnd` is -1).
 */
interface ReferenceMatch {
  readonly start: number;
  readonly end: number;
  /** The abbreviation written before the chapter; undefined when there is none. */
  readonly abbreviation: string | undefined;
  readonly chapter: number;
  readonly colon: number;
  readonly verseEnd: number;
  readonly lastEnd: number;
}

/**
 * The next reference at or after `from`: exactly the match that a global scan with the
 * ECMAScript pattern `(<ambookIds joined by |>)?\.?\s?(\d+)፥(\d+)(-(\d+))?(?:፤|\s|$)` (no
 * flags) finds there, abbreviations tried in book order. A backtracking engine is quadratic on
 * that pattern over long digit runs, so the scan is written out: every match holds exactly one
 * ፥, and around it the pattern leaves no choice, so each ፥ is looked at once, with the chapter
 * digits before it, the verses after it, and the few places where the reference may begin.
 * No abbreviation holds a ፥, which keeps a match from reaching back over the ፥ before its own.
 */
function nextReference(text: string, from: number): ReferenceMatch | undefined {
  // `lowest`: where a match may begin. Places before a ፥ that gave none cannot use a later one.
  for (let lowest = from, colon; (colon = text.indexOf(ETHIOPIC_COLON, lowest)) >= 0;) {
    const scanFrom = lowest;
    lowest = colon + 1;

    // After the ፥: the first verse, then "-" and the last verse when a terminator follows
    // them, else a terminator right after the first verse.
    const verseStart = colon + 1;
    const verseEnd = digitsEnd(text, verseStart);
    if (verseEnd === verseStart) continue;
    let end = -1;
    let lastEnd = -1;
    if (text.charCodeAt(verseEnd) === HYPHEN) {
      lastEnd = digitsEnd(text, verseEnd + 1);
      end = lastEnd > verseEnd + 1 ? closedAt(text, lastEnd) : -1;
      if (end < 0) lastEnd = -1;
    }
    if (end < 0) end = closedAt(text, verseEnd);
    if (end < 0) continue;

    // Before it: the chapter is a tail of the digit run that ends at the ፥, and an
    // abbreviation, a full stop and a whitespace may stand before the chapter.
    let digitsFrom = colon;
    while (digitsFrom > scanFrom && isDigit(text.charCodeAt(digitsFrom - 1))) digitsFrom -= 1;
    if (digitsFrom === colon) continue;
    for (let start = Math.max(scanFrom, digitsFrom - longestAbbreviation - 2); start < colon;) {
      let abbreviation: string | undefined;
      let chapter = -1;
      for (const candidate of abbreviationsByStart.get(startKey(text, start)) ?? NONE) {
        if (!text.startsWith(candidate, start)) continue;
        chapter = chapterAt(text, start + candidate.length, digitsFrom, colon);
        if (chapter >= 0) {
          abbreviation = candidate;
          break;
        }
      }
      if (chapter < 0) chapter = chapterAt(text, start, digitsFrom, colon);
      if (chapter >= 0) {
        return { start, end, abbreviation, chapter, colon, verseEnd, lastEnd };
      }
      start += 1;
    }
  }
  return undefined;
}

const NONE: readonly string[] = [];

function digitsEnd(text: string, from: number): number {
  let end = from;
  while (isDigit(text.charCodeAt(end))) end += 1;
  return end;
}

/** The end of the terminator at `at`, or -1 when nothing there closes a reference. */
function closedAt(text: string, at: number): number {
  if (at === text.length) return at;
  const code = text.charCodeAt(at);
  return code === ETHIOPIC_SEMICOLON || isWhitespace(code) ? at + 1 : -1;
}

/**
 * Where the chapter begins when what follows the abbreviation starts at `at` (an optional full
 * stop, then an optional whitespace), if that lies on the digits before the ፥; else -1.
 */
function chapterAt(text: string, at: number, digitsFrom: number, colon: number): number {
  let chapter = at;
  if (text.charCodeAt(chapter) === FULL_STOP) chapter += 1;
  if (isWhitespace(text.charCodeAt(chapter))) chapter += 1;
  return chapter >= digitsFrom && chapter < colon ? chapter : -1;
}

/** What a walk over a marked-up text meets, in order. */
interface MarkupReader {
  /** A piece between references, bold marks and all. */
  plain(piece: string): void;
  /** A linked reference; `lastVerse` is undefined for a single verse. */
  reference(abbreviation: string, chapter: string, firstVerse: string, lastVerse?: string): void;
}

/**
 * Walks a dictionary text as the markup reads it: the pieces between references, and each
 * reference the markup links. A reference without an abbreviation of its own takes the one of
 * the previous reference in the same text; with none before it, it stays in the plain text.
 */
function readMarkup(text: string, reader: MarkupReader): void {
  let plainStart = 0;
  let carried: string | undefined;
  for (let found = nextReference(text, 0); found; found = nextReference(text, found.end)) {
    const abbreviation = found.abbreviation ?? carried;
    if (abbreviation === undefined) continue;
    carried = abbreviation;
    if (plainStart < found.start) reader.plain(text.slice(plainStart, found.start));
    const chapter = text.slice(found.chapter, found.colon);
    const firstVerse = text.slice(found.colon + 1, found.verseEnd);
    const lastVerse = found.lastEnd < 0 ? undefined : text.slice(found.verseEnd + 1, found.lastEnd);
    reader.reference(abbreviation, chapter, firstVerse, lastVerse);
    plainStart = found.end;
  }
  if (plainStart < text.length) reader.plain(text.slice(plainStart));
}

/**
 * Turns a dictionary text into runs: plain text, bold passages between double underscores, and
 * tappable Bible references such as ‹ዘፍ 1፥1-3›, labelled ‹(ዘፍ 1:1-3)›.
 */
export function extractVerseReferences<P>(
  page: P,
  text: string,
  showBibleVerses: ShowBibleVerses<P>,
): StyledRun[] {
  const runs: StyledRun[] = [];
  readMarkup(text, {
    plain: (piece) => addPlainRuns(runs, piece),
    reference: (abbreviation, chapter, firstVerse, lastVerse) =>
      runs.push(referenceRun(page, abbreviation, chapter, firstVerse, lastVerse, showBibleVerses)),
  });
  return runs;
}

/** A text as the reader sees it once marked up, and the references it links. */
export interface MarkedUpText {
  /** The texts of its runs, joined. */
  readonly shown: string;
  readonly references: readonly VerseReference[];
}

/** What `extractVerseReferences` makes of a text, without building its runs. */
export function readMarkedUpText(text: string): MarkedUpText {
  let shown = '';
  const references: VerseReference[] = [];
  readMarkup(text, {
    plain(piece) {
      shown += piece.includes('__') ? piece.replace(BOLD, '$1') : piece;
    },
    reference(abbreviation, chapter, firstVerse, lastVerse) {
      const reference = verseReference(abbreviation, chapter, firstVerse, lastVerse);
      shown += reference.label;
      references.push(reference);
    },
  });
  return { shown, references };
}

/** A bold passage: two underscores, the shortest run of characters on one line, two more. */
const BOLD = /__(.*?)__/g;

function verseReference(
  abbreviation: string,
  chapter: string,
  firstVerse: string,
  lastVerse: string | undefined,
): VerseReference {
  const bookCode = bookIdFinder.get(abbreviation) ?? '';
  return {
    bookName: bookIdToName.get(bookCode) ?? '',
    bookCode,
    chapter,
    firstVerse,
    lastVerse: lastVerse ?? firstVerse,
    label: `(${abbreviation} ${chapter}:${firstVerse}${lastVerse === undefined ? '' : `-${lastVerse}`})`,
  };
}

/** The tappable run of one reference, labelled as the app shows it: ‹(ዘፍ 1:1-3)›. */
export function referenceRun<P>(
  page: P,
  abbreviation: string,
  chapter: string,
  firstVerse: string,
  lastVerse: string | undefined,
  showBibleVerses: ShowBibleVerses<P>,
): StyledRun {
  const reference = verseReference(abbreviation, chapter, firstVerse, lastVerse);
  return {
    text: reference.label,
    style: referenceStyle,
    cursor: 'pointer',
    onTap: () =>
      showBibleVerses(
        page,
        reference.bookName,
        reference.bookCode,
        reference.chapter,
        reference.firstVerse,
        reference.lastVerse,
      ),
    reference,
  };
}

/**
 * A piece between references: bold passages between "__" pairs, plain text around them. The
 * runs are added one by one: a piece may hold more of them than a call may take arguments.
 */
export function addPlainRuns(runs: StyledRun[], piece: string): void {
  let plainStart = 0;
  for (const match of piece.matchAll(BOLD)) {
    if (plainStart < match.index) runs.push({ text: piece.slice(plainStart, match.index) });
    runs.push({ text: match[1] ?? '', style: boldStyle });
    plainStart = match.index + match[0].length;
  }
  if (plainStart < piece.length) runs.push({ text: piece.slice(plainStart) });
}
