/**
 * Reads the Bible references in a dictionary text the way a reader does, and compares them with
 * what the app links: references the app leaves as plain text or links to another book, with
 * the text that makes the app link them as meant.
 */
import { bookIdToName } from '../../src/references/verse_utils.ts';
import { appLinks, type AppLink } from './app_links.ts';
import { linkedAbbreviation } from '../../src/references/verse_address.ts';
import { defaultVersification, isCommonWord, type Versification } from './reference_books.ts';
import {
  dashes,
  endsReference,
  ETHIOPIC_COLON,
  inAppForm,
  isFollowedByUnit,
  isLetterCode,
  isNumeralCode,
  isSpaceCode,
  readBook,
  readCore,
  readNumber,
  separators,
  skipSpace,
  type Core,
  type WrittenBook,
} from '../../src/references/reference_reading.ts';
import { inNumbering, numberingName, type BookNumbering } from '../verse_db/other_numbering.ts';

export type FindingKind =
  'near-miss' | 'carried-book' | 'unresolved' | 'missing-verse' | 'other-numbering';
export const findingKinds: readonly FindingKind[] = [
  'near-miss',
  'carried-book',
  'unresolved',
  'missing-verse',
  'other-numbering',
];

/** One problem in one text; `start` and `end` count UTF-16 units of the text. */
export interface TextFinding {
  readonly start: number;
  readonly end: number;
  readonly kind: FindingKind;
  readonly message: string;
  /** The text that replaces `start`–`end`, when the fix is certain. */
  readonly replacement?: string;
}

/** Which verses a verse database holds. */
export interface VerseCoverage {
  /**
   * The verses of a chapter as flags, 1 at the index of each verse held and as long as the last
   * one; undefined when the database has none of the chapter.
   */
  versesIn(book: string, chapter: number): Uint8Array | undefined;
}

export interface CheckOptions {
  readonly coverage?: VerseCoverage;
  readonly versification?: Versification;
  /** Books the verse database numbers otherwise than the versification table, by book code. */
  readonly numberings?: ReadonlyMap<string, BookNumbering>;
}

export interface TextCheck {
  readonly findings: TextFinding[];
  /** References a reader finds in the text. */
  readonly references: number;
}

const closerOf: Readonly<Record<string, string>> = {
  '(': ')',
  '[': ']',
  '{': '}',
  '«': '»',
  '‹': '›',
  '“': '”',
  '/': '/',
  '（': '）',
};
/** Between two references of one list. */
const listGap = /^[\s\u1364;,\u1363]*(?:(?:እና|ና|and)\s+)?$/;
const listSeparator = /[\u1364;,\u1363]/;
/** A reference as a reader reads it. */
interface ReaderReference {
  start: number;
  readonly chapterStart: number;
  readonly core: Core;
  spanStart: number;
  spanEnd: number;
  /** The book as written in front of the chapter, if it has one. */
  readonly written: WrittenBook | undefined;
  /** The book code the reader takes; undefined when no book can be known. */
  readonly book: string | undefined;
  readonly link: AppLink | undefined;
  /** Whether the app links it to what the reader takes it for. */
  readonly linked: boolean;
  finding?: TextFinding;
  /** Whether the app links it as meant once the fixes are made. */
  linksAfterFix: boolean;
  /** Whether its fix already moves it into the numbering of the verse database. */
  renumbered?: boolean;
}

const bookLabel = (code: string) => `${linkedAbbreviation.get(code)} (${bookIdToName.get(code)})`;

/** ‹3:16›, ‹3:16-18›, or ‹3:16-4:2› for a range into another chapter. */
function readerLabel(core: Core): string {
  const end = core.endVerse === undefined ? '' : `:${core.endVerse}`;
  return `${core.chapter}:${core.first}${core.last === undefined ? '' : `-${core.last}${end}`}`;
}

/** The reference as the app links it; a list of verses becomes a list of references. */
function canonical(book: string | undefined, core: Core): string {
  const verses = (first: number, last: number | undefined) =>
    `${core.chapter}${ETHIOPIC_COLON}${first}${last === undefined ? '' : `-${last}`}`;
  const name = book === undefined ? '' : `${linkedAbbreviation.get(book)} `;
  const more = core.more.map(([first, last]) => `\u1364 ${verses(first, last)}`).join('');
  return `${name}${verses(core.first, core.last)}${more}`;
}

function describeLink(link: AppLink | undefined): string {
  if (!link) return 'the app shows it as plain text';
  const range = link.last !== link.first ? `-${link.last}` : '';
  const where = `${link.chapter}${ETHIOPIC_COLON}${link.first}${range}`;
  return link.book === ''
    ? `the app links ${where} to no book`
    : `the app links ${linkedAbbreviation.get(link.book)} ${where}`;
}

/** What keeps the app from linking a reference that a reader reads, in plain words. */
function whatIsWrong(text: string, reference: ReaderReference, withBook: boolean): string[] {
  const { core, written, link } = reference;
  const reasons: string[] = [];
  if (withBook && written?.code !== undefined && written.code !== link?.book) {
    const abbreviation = linkedAbbreviation.get(written.code);
    if (written.written !== abbreviation) reasons.push(`the book written ‹${written.written}›`);
  }
  if (core.ethiopic) reasons.push('Ethiopic numerals');
  if (core.separator !== ETHIOPIC_COLON)
    reasons.push(`‹${core.separator}› between chapter and verse`);
  if (core.spacedSeparator) reasons.push('a space at the separator');
  if (core.dash !== undefined && core.dash !== '-') reasons.push(`‹${core.dash}› in the range`);
  if (core.spacedDash) reasons.push('spaces around the range dash');
  if (core.more.length > 0) reasons.push('a list of verses, which the app links one by one');
  if (!endsReference(text, core.end)) reasons.push(`‹${text[core.end]}› right after the verse`);
  return reasons;
}

function isPlausible(versification: Versification, book: string, core: Core): boolean {
  const chapters = versification.get(book);
  if (!chapters) return true;
  const verses = chapters[core.chapter - 1];
  if (verses === undefined || core.first > verses) return false;
  if (core.more.some(([first, last]) => (last ?? first) > verses)) return false;
  return core.last === undefined || core.crossChapter || core.last <= verses;
}

/** Where the app's match for a chapter lies, if it links one there. */
function linkAt(links: readonly AppLink[], from: { index: number }, chapterStart: number) {
  while (from.index < links.length && links[from.index]!.chapterStart < chapterStart) from.index++;
  const link = links[from.index];
  return link?.chapterStart === chapterStart ? link : undefined;
}

/**
 * A range into another chapter as one reference per chapter, each chapter to its last verse in
 * the verse database (‹3፥16-4፥2› → ‹3፥16-36፤ 4፥1-2›); undefined without the database.
 */
function splitAtChapters(
  book: string,
  core: Core,
  coverage: VerseCoverage | undefined,
): string | undefined {
  const lastChapter = core.last;
  const endVerse = core.endVerse;
  if (!coverage || lastChapter === undefined || endVerse === undefined) return undefined;
  if (lastChapter <= core.chapter || lastChapter - core.chapter > 10) return undefined;
  const parts: string[] = [];
  for (let chapter = core.chapter; chapter <= lastChapter; chapter++) {
    const held = coverage.versesIn(book, chapter);
    if (!held) return undefined;
    const from = chapter === core.chapter ? core.first : 1;
    const to = chapter === lastChapter ? endVerse : held.length - 1;
    if (to < from) return undefined;
    parts.push(`${chapter}${ETHIOPIC_COLON}${from}${to > from ? `-${to}` : ''}`);
  }
  return parts.join('\u1364 ');
}

/**
 * Whether a link is surely what a reader reads, without reading the words before it: a known
 * abbreviation with no word or book number in front, or a carried book the reader carries too,
 * and no range going on after it (‹1፥1 - 3›).
 */
function isPlainLink(text: string, link: AppLink, readerCarry: string | undefined): boolean {
  if (link.book === '') return false;
  if (!link.own && readerCarry !== link.book) return false;
  const before = text.charCodeAt(link.start - 1);
  if (isLetterCode(before) || isNumeralCode(before)) return false;
  if (link.own && isSpaceCode(before)) {
    const number = text.charCodeAt(link.start - 2);
    if (isNumeralCode(number) || number === 0x129b || number === 0x12cd) return false; // ኛ ው
  }
  if (link.coreEnd >= text.length || text.charCodeAt(link.coreEnd) === 0x1364) return true;
  const next = text[skipSpace(text, link.coreEnd + 1)] ?? '';
  return !dashes.has(next) && !separators.has(next);
}

function hasNumeral(text: string, from: number, to: number): boolean {
  for (let at = from; at < to; at++) if (isNumeralCode(text.charCodeAt(at))) return true;
  return false;
}

function coreOfLink(link: AppLink): Core {
  return {
    chapter: link.chapter,
    first: link.first,
    last: link.range ? link.last : undefined,
    crossChapter: false,
    endVerse: undefined,
    end: link.coreEnd,
    separator: ETHIOPIC_COLON,
    dash: link.range ? '-' : undefined,
    ethiopic: false,
    spacedSeparator: false,
    spacedDash: false,
    more: noMore,
  };
}

const noMore: Core['more'] = [];

/** Every reference a reader finds in one text, compared with what the app links. */
export function checkText(text: string, options: CheckOptions = {}): TextCheck {
  return readText(text, options, false) ?? (readText(text, options, true) as TextCheck);
}

/** What a reader knows while reading one text from left to right. */
interface Reader {
  readonly text: string;
  readonly options: CheckOptions;
  readonly versification: Versification;
  /** Whether references the app links as meant are kept too (see `readText`). */
  readonly keepAll: boolean;
  readonly links: readonly AppLink[];
  readonly nextLink: { index: number };
  readonly references: ReaderReference[];
  readonly findings: TextFinding[];
  /** The book a reader carries to a reference without one: a code, "unknown", or none. */
  readerCarry: string | undefined;
  /** The book the app carries once the fixes are made. */
  fixedCarry: string | undefined;
  /** Where a book name read backwards from a chapter must stop: the end of the last reference. */
  barrier: number;
  /** Whether any reference has a fix, and so may have brackets to lose. */
  fixes: boolean;
  count: number;
  /** Where the last reference ends, for telling whether the next one follows it in a list. */
  previousEnd: number;
  /** Where the search for the next number goes on. */
  cursor: number;
  /** The next link's chapter, when no number stands between it and the last reference. */
  nextChapter: number;
}

/**
 * One reading of a text. References the app links as meant are kept only when `keepAll` is
 * set; without it, a text that needs a fix is read again with it (undefined), since brackets
 * around a list of references need the whole list.
 */
function readText(text: string, options: CheckOptions, keepAll: boolean): TextCheck | undefined {
  const reader: Reader = {
    text,
    options,
    versification: options.versification ?? defaultVersification(),
    keepAll,
    links: appLinks(text),
    nextLink: { index: 0 },
    references: [],
    findings: [],
    readerCarry: undefined,
    fixedCarry: undefined,
    barrier: 0,
    fixes: false,
    count: 0,
    previousEnd: -1,
    cursor: 0,
    nextChapter: -1,
  };
  for (let chapterStart = nextChapter(reader); chapterStart >= 0;) {
    const link = linkAt(reader.links, reader.nextLink, chapterStart);
    if (link && isPlainLink(text, link, reader.readerCarry))
      readPlainLink(reader, link, chapterStart);
    else readWritten(reader, chapterStart, link);
    chapterStart = nextChapter(reader);
  }
  if (reader.fixes && !keepAll) return undefined;
  return finishText(reader);
}

/** Where the next number that may be a chapter starts; -1 when there is none. */
function nextChapter(reader: Reader): number {
  if (reader.nextChapter >= 0) {
    const chapterStart = reader.nextChapter;
    reader.nextChapter = -1;
    return chapterStart;
  }
  const { text } = reader;
  for (let at = reader.cursor; at < text.length; at++) {
    if (isNumeralCode(text.charCodeAt(at))) {
      reader.cursor = at + 1;
      return at;
    }
  }
  reader.cursor = text.length;
  return -1;
}

/** A link that is surely what the reader reads: counted, and checked against the database. */
function readPlainLink(reader: Reader, link: AppLink, chapterStart: number): void {
  const start = link.own ? link.start : chapterStart;
  reader.count++;
  if (reader.keepAll) {
    const core = coreOfLink(link);
    reader.references.push({
      start,
      chapterStart,
      core,
      spanStart: start,
      spanEnd: core.end,
      written: undefined,
      book: link.book,
      link,
      linked: true,
      linksAfterFix: true,
    });
  } else {
    const last = link.range ? link.last : link.first;
    const verses = { chapter: link.chapter, first: link.first, last };
    const found = verseFinding(reader, link.book, verses, start, link.coreEnd, link.own);
    if (found) reader.findings.push(found);
  }
  reader.previousEnd = link.coreEnd;
  reader.readerCarry = reader.fixedCarry = link.book;
  reader.barrier = link.end;
  reader.cursor = link.coreEnd;
  const following = reader.links[reader.nextLink.index + 1];
  if (following && !hasNumeral(reader.text, link.coreEnd, following.chapterStart)) {
    reader.nextChapter = following.chapterStart;
  }
}

/**
 * Chapter and verses as written at a number, with the book in front of them; undefined when
 * the number starts no reference. A full stop between chapter and verse (‹ዮሐ 3.16›) is read
 * only after a known book.
 */
function readWrittenCore(
  reader: Reader,
  chapterStart: number,
): { core: Core; written: WrittenBook | undefined } | undefined {
  const { text } = reader;
  const core = readCore(text, chapterStart, false);
  if (core) return { core, written: readBook(text, chapterStart, reader.barrier) };
  const afterNumber = readNumber(text, chapterStart);
  reader.cursor = afterNumber?.end ?? chapterStart + 1;
  if (text[reader.cursor] !== '.') return undefined;
  const written = readBook(text, chapterStart, reader.barrier);
  if (written?.code === undefined) return undefined;
  const dotted = readCore(text, chapterStart, true);
  return dotted && { core: dotted, written };
}

/** A number where the app links nothing plainly: what a reader reads there, and any finding. */
function readWritten(reader: Reader, chapterStart: number, link: AppLink | undefined): void {
  const { text } = reader;
  const read = readWrittenCore(reader, chapterStart);
  if (!read) return;
  const { core, written } = read;

  let own = written?.code;
  if (own === undefined && link?.own && link.book !== '') own = link.book;
  const chained =
    reader.previousEnd >= 0 &&
    chapterStart - reader.previousEnd <= 8 &&
    listGap.test(text.slice(reader.previousEnd, own === undefined ? chapterStart : written?.start));
  const unknownWritten =
    own === undefined &&
    written !== undefined &&
    (written.abbreviationLike || standsForBook(text, written, chapterStart, reader.previousEnd));
  const appForm = inAppForm(text, core);

  let book: string | undefined;
  if (own !== undefined) book = own;
  else if (unknownWritten) book = undefined;
  else if (reader.readerCarry !== undefined && reader.readerCarry !== 'unknown') {
    book = reader.readerCarry;
  }

  // Numbers that are not written as the app writes references, with no book of their own and
  // no reference right before them, are not references: times, scores, pages.
  const isReference =
    appForm ||
    link !== undefined ||
    own !== undefined ||
    (chained && book !== undefined && !unknownWritten);
  const checkable = !appForm && link === undefined;
  const plausible =
    !checkable || book === undefined || isPlausible(reader.versification, book, core);
  const pastEnd =
    plausible || own === undefined ? undefined : chapterEnd(reader, own, core, written);
  if (
    !isReference ||
    (link === undefined && isFollowedByUnit(text, core.end)) ||
    (!plausible && pastEnd === undefined)
  ) {
    // An abbreviation that is no book still ends what a reader would carry past it.
    if (unknownWritten) reader.readerCarry = 'unknown';
    reader.cursor = core.end;
    return;
  }

  const linked =
    book !== undefined &&
    link !== undefined &&
    link.book === book &&
    link.chapter === core.chapter &&
    link.first === core.first &&
    link.last === (core.last ?? core.first) &&
    link.coreEnd === core.end;
  const start = own !== undefined && written?.code !== undefined ? written.start : chapterStart;
  const referenceStart =
    own !== undefined && written?.code === undefined && link ? link.start : start;
  const reference: ReaderReference = {
    start: referenceStart,
    chapterStart,
    core,
    spanStart: referenceStart,
    spanEnd: core.end,
    written,
    book,
    link,
    linked,
    linksAfterFix: linked,
  };

  if (linked) {
    // As meant.
  } else if (pastEnd !== undefined) findPastChapterEnd(reference, own!, pastEnd);
  else if (book === undefined) findUnresolved(reader, reference, unknownWritten);
  else if (own === undefined && appForm) findCarriedBook(reader, reference, book);
  else findNearMiss(reader, reference, book, own !== undefined);

  reader.references.push(reference);
  reader.count++;
  reader.previousEnd = core.end;
  if (reference.finding?.replacement !== undefined) reader.fixes = true;
  reader.readerCarry = book ?? 'unknown';
  if (reference.linksAfterFix) reader.fixedCarry = book;
  reader.barrier = Math.max(core.end, link?.end ?? 0);
  reader.cursor = core.end;
}

/**
 * Where the chapter of a reference with its own book ends, when its verses run past it: the last
 * verse, from the verse database or else the table; undefined when the numbers are no verses
 * a reader would take for this chapter: a chapter the book lacks, or a first verse past the end
 * after a name not written short, as in a time after a person's name (‹ዮሐንስ 3:45›).
 */
function chapterEnd(
  reader: Reader,
  book: string,
  core: Core,
  written: WrittenBook | undefined,
): number | undefined {
  if (core.crossChapter || core.more.length > 0) return undefined;
  const held = reader.options.coverage?.versesIn(book, core.chapter);
  const last = held ? held.length - 1 : reader.versification.get(book)?.[core.chapter - 1];
  if (last === undefined) return undefined;
  const verses = core.last ?? core.first;
  if (verses <= last) return undefined;
  const abbreviated =
    written !== undefined &&
    (written.abbreviationLike || written.written.replace(/^\d+/, '').length <= 3);
  return core.first <= last || abbreviated ? last : undefined;
}

/** A reference a reader reads whose verses run past its chapter's end: no fix can be known. */
function findPastChapterEnd(reference: ReaderReference, book: string, last: number) {
  const { core, link } = reference;
  reference.finding = {
    start: reference.start,
    end: core.end,
    kind: 'missing-verse',
    message: `${bookLabel(book)} ${readerLabel(core)} as a reader reads it, but ${chapterName(book, core.chapter)} ends at verse ${last}; ${describeLink(link)}`,
  };
}

/** A reference whose book no reader can know. */
function findUnresolved(reader: Reader, reference: ReaderReference, unknownWritten: boolean) {
  const { link, written, core } = reference;
  const message = unknownWritten
    ? `‹${written?.written}› is not a book the check knows; ${describeLink(link)}`
    : `no book: it has no abbreviation of its own and none before it; ${describeLink(link)}`;
  reference.finding = { start: reference.start, end: core.end, kind: 'unresolved', message };
  if (!unknownWritten && reader.readerCarry === 'unknown' && link) {
    reference.finding = {
      ...reference.finding,
      kind: 'carried-book',
      message: `‹${reader.text.slice(reference.start, core.end)}› takes its book from the reference before it, whose book is not known; ${describeLink(link)}`,
    };
  }
}

/** A reference in the app's form that the app links to another book than the one carried. */
function findCarriedBook(reader: Reader, reference: ReaderReference, book: string) {
  const { core, link } = reference;
  const restored = reader.fixedCarry === book;
  reference.finding = {
    start: reference.start,
    end: core.end,
    kind: 'carried-book',
    message:
      `‹${reader.text.slice(reference.start, core.end)}› carries its book from the reference before it, ${bookLabel(book)}, but ` +
      `${describeLink(link)}` +
      (restored ? '; fixing the reference before it makes it link as meant' : ''),
    ...(restored ? {} : { replacement: canonical(book, core) }),
  };
  reference.linksAfterFix = true;
}

/** A reference the app leaves as plain text, or links otherwise than a reader reads it. */
function findNearMiss(reader: Reader, reference: ReaderReference, book: string, withBook: boolean) {
  const { core, link, written } = reference;
  // A reference with its own book is replaced from its book on; one without gets the book only
  // when the app would not carry it there.
  const explicit = withBook || reader.fixedCarry !== book;
  const reasons = whatIsWrong(reader.text, reference, withBook);
  if (link && link.book !== book && written?.code !== undefined) {
    reasons.unshift(`the app reads another book (${bookLabel(link.book)})`);
  }
  if (reasons.length === 0 && link) reasons.push('the app links only part of it');
  const { coverage } = reader.options;
  const split = core.crossChapter ? splitAtChapters(book, core, coverage) : undefined;
  const fixable = !core.crossChapter || split !== undefined;
  const name = explicit ? `${linkedAbbreviation.get(book)} ` : '';
  const single = !core.crossChapter && core.more.length === 0;
  const verses = { chapter: core.chapter, first: core.first, last: core.last ?? core.first };
  const moved = single ? renumbered(reader, book, verses) : undefined;
  let replacement = split ? `${name}${split}` : canonical(explicit ? book : undefined, core);
  if (moved?.lacking !== undefined) {
    replacement = `${name}${moved.verses}`;
    reasons.push(`and ${moved.why}`);
    reference.renumbered = true;
  }
  if (split)
    reasons.unshift('a range into another chapter, which the app links chapter by chapter');
  reference.finding = {
    start: reference.start,
    end: core.end,
    kind: 'near-miss',
    message: fixable
      ? `${bookLabel(book)} ${readerLabel(core)}, not linked as meant: ${reasons.join(', ')}; ${describeLink(link)}`
      : `a range from one chapter into another (${bookLabel(book)}) cannot be one link: write one reference for each chapter (with --bible-db the check splits it); ${describeLink(link)}`,
    ...(fixable ? { replacement } : {}),
  };
  reference.linksAfterFix = fixable;
}

/** The findings of a text read whole: brackets and lists settled, and the verses each opens. */
function finishText(reader: Reader): TextCheck {
  const { text, references, findings } = reader;
  if (reader.fixes) {
    removeBrackets(text, references);
    joinLists(text, references);
    dropLoneBrackets(text, references);
  }
  for (const reference of references) {
    const finding = reference.finding;
    if (finding) findings.push(withSpanAndEnd(text, reference, finding));
    const { book, core } = reference;
    if (book === undefined || core.crossChapter || !reference.linksAfterFix) continue;
    if (reference.renumbered) continue;
    const { start } = reference;
    const items: (readonly [number, number | undefined])[] = [
      [core.first, core.last],
      ...core.more,
    ];
    const withBook = start < reference.chapterStart;
    for (const [first, last] of items) {
      const verses = { chapter: core.chapter, first, last: last ?? first };
      const found = verseFinding(reader, book, verses, start, core.end, withBook);
      if (found) findings.push(found);
    }
  }
  if (!reader.keepAll && findings.length > 1) findings.sort((a, b) => a.start - b.start);
  return { findings, references: reader.count };
}

/**
 * A short word where a list's next book would stand, right before the chapter (‹ዘፍ 1፥1፤ ሉክ
 * 2፥1›): a reader takes it for a book, where the app carries the one before. A common word
 * (‹ደግሞ 3፥18›, "also") is read as the word it is.
 */
function standsForBook(
  text: string,
  written: WrittenBook,
  chapterStart: number,
  previousEnd: number,
): boolean {
  const { start, written: word } = written;
  if (previousEnd < 0 || word.length < 2 || word.length > 4) return false;
  if (isNumeralCode(word.charCodeAt(0)) || start + word.length + 1 !== chapterStart) return false;
  const gap = text.slice(previousEnd, start);
  return listSeparator.test(gap) && listGap.test(gap) && !isCommonWord(word);
}

/**
 * Brackets around a reference, or around a list of references joined by ፤, go when the
 * references inside are fixed: the app shows its own brackets.
 */
function removeBrackets(text: string, references: readonly ReaderReference[]): void {
  let first = 0;
  for (let index = 0; index < references.length; index++) {
    const reference = references[index]!;
    const next = references[index + 1];
    if (next && listGap.test(text.slice(reference.core.end, next.start))) continue;
    const opening = references[first]!;
    first = index + 1;
    const closer = closerOf[text[opening.start - 1] ?? ''];
    if (closer === undefined || text[reference.core.end] !== closer) continue;
    if (reference.finding?.replacement === undefined) continue;
    reference.spanEnd = reference.core.end + 1;
    if (opening.finding?.replacement !== undefined) opening.spanStart = opening.start - 1;
    else {
      opening.finding ??= {
        start: opening.start - 1,
        end: opening.start,
        kind: 'near-miss',
        message: `‹${text[opening.start - 1]}› in front of a reference: the app shows its own brackets`,
        replacement: '',
      };
    }
  }
}

const closerOfOpener: Readonly<Record<string, string>> = {
  '(': ')',
  '[': ']',
  '{': '}',
  '«': '»',
  '（': '）',
};
const openerOfCloser: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(closerOfOpener).map(([opener, closer]) => [closer, opener]),
);

/** Whether the bracket opened at `at` is closed further on in the text. */
function closesLater(text: string, at: number): boolean {
  const opener = text[at]!;
  const closer = closerOfOpener[opener]!;
  let open = 1;
  for (let index = at + 1; index < text.length && open > 0; index++) {
    if (text[index] === opener) open++;
    else if (text[index] === closer) open--;
  }
  return open === 0;
}

/** Whether a bracket of the closer's kind stands open before `at`. */
function isOpenBefore(text: string, at: number, closer: string): boolean {
  const opener = openerOfCloser[closer]!;
  let open = 0;
  for (let index = 0; index < at; index++) {
    if (text[index] === opener) open++;
    else if (text[index] === closer && open > 0) open--;
  }
  return open > 0;
}

/**
 * A bracket right before or after a fixed reference that no bracket in the text pairs with (‹(ሐዋ
 * 13፡28-30›, ‹1ቆሮ 15፡3-4 )›) goes with the fix, and the finding says so: the app shows its own.
 */
function dropLoneBrackets(text: string, references: readonly ReaderReference[]): void {
  for (const reference of references) {
    const finding = reference.finding;
    if (finding?.replacement === undefined) continue;
    const dropped: string[] = [];
    if (reference.spanStart === reference.start) {
      const at = reference.start - (isSpaceCode(text.charCodeAt(reference.start - 1)) ? 2 : 1);
      if (closerOfOpener[text[at] ?? ''] !== undefined && !closesLater(text, at)) {
        dropped.push(`the lone ‹${text[at]}› before it`);
        reference.spanStart = at;
      }
    }
    if (reference.spanEnd === reference.core.end) {
      const end = reference.core.end;
      const at = end + (isSpaceCode(text.charCodeAt(end)) ? 1 : 0);
      const closer = text[at] ?? '';
      if (
        openerOfCloser[closer] !== undefined &&
        !isOpenBefore(text, reference.spanStart, closer)
      ) {
        dropped.push(`the lone ‹${closer}› after it`);
        reference.spanEnd = at + 1;
      }
    }
    if (dropped.length > 0) {
      const message = `${finding.message}; the fix drops ${dropped.join(' and ')}, which no bracket pairs with`;
      reference.finding = { ...finding, message };
    }
  }
}

/** A comma right after a fixed reference of a list becomes the ፤ that the app takes there. */
function joinLists(text: string, references: readonly ReaderReference[]): void {
  for (let index = 0; index + 1 < references.length; index++) {
    const reference = references[index]!;
    const { core, finding } = reference;
    if (finding?.replacement === undefined || reference.spanEnd !== core.end) continue;
    if (text[core.end] !== '\u1363' && text[core.end] !== ',') continue;
    if (!listGap.test(text.slice(core.end, references[index + 1]!.start))) continue;
    reference.spanEnd = core.end + 1;
    reference.finding = { ...finding, replacement: `${finding.replacement}\u1364` };
  }
}

/** The finding over the span it replaces, ended so that the app takes the fixed reference. */
function withSpanAndEnd(
  text: string,
  reference: ReaderReference,
  finding: TextFinding,
): TextFinding {
  if (finding.start !== reference.start || finding.end !== reference.core.end) return finding;
  const start = reference.spanStart;
  const end = reference.spanEnd;
  if (finding.replacement === undefined) return { ...finding, start, end };
  const replacement = endsReference(text, end) ? finding.replacement : `${finding.replacement} `;
  return { ...finding, start, end, replacement };
}

const chapterName = (book: string, chapter: number) => `${linkedAbbreviation.get(book)} ${chapter}`;

interface Verses {
  readonly chapter: number;
  readonly first: number;
  readonly last: number;
}

/** Verses of the versification table's numbering, as the verse database numbers them. */
interface Renumbered {
  /** In the app's form, without the book: ‹2፥1-2›, or ‹1፥16፤ 2፥1› across a chapter. */
  readonly verses: string;
  /**
   * Whether the database lacks some of the verses as written, so the reference can only be
   * meant in the table's numbering: "no verse", "only some of its verses", or undefined.
   */
  readonly lacking: string | undefined;
  /** "this verse database numbers ዮና as the Hebrew Bible does, where 1:17 is 2:1". */
  readonly why: string;
}

/**
 * The verses of a reference moved into the numbering the database follows for its book;
 * undefined when that numbering moves none of them, or the reference is no verse of the table.
 */
function renumbered(reader: Reader, book: string, verses: Verses): Renumbered | undefined {
  const { chapter, first, last } = verses;
  const numbering = reader.options.numberings?.get(book);
  const length = reader.versification.get(book)?.[chapter - 1];
  if (!numbering || length === undefined || last < first || last > length) return undefined;
  const runs: [chapter: number, first: number, last: number][] = [];
  let moved = false;
  for (let verse = first; verse <= last; verse++) {
    const [to, toVerse] = inNumbering(numbering.shifts, chapter, verse);
    moved ||= to !== chapter || toVerse !== verse;
    const run = runs[runs.length - 1];
    if (run && run[0] === to && run[2] + 1 === toVerse) run[2] = toVerse;
    else runs.push([to, toVerse, toVerse]);
  }
  if (!moved) return undefined;
  const held = reader.options.coverage?.versesIn(book, chapter);
  let present = 0;
  for (let verse = first; verse <= last; verse++) if (held?.[verse] === 1) present++;
  const lacking =
    present === 0 ? 'no verse' : present <= last - first ? 'only some of its verses' : undefined;
  const range = (a: number, b: number) => `${a}${b > a ? `-${b}` : ''}`;
  const written = `${chapter}:${range(first, last)}`;
  const label = runs.map(([to, a, b]) => `${to}:${range(a, b)}`).join(', ');
  const abbreviation = linkedAbbreviation.get(book);
  return {
    verses: runs.map(([to, a, b]) => `${to}${ETHIOPIC_COLON}${range(a, b)}`).join('\u1364 '),
    lacking,
    why: `this verse database numbers ${abbreviation} as ${numberingName(numbering.numbering)} does, where ${written} is ${label}`,
  };
}

/**
 * What is wrong with the verses a reference opens: written in the usual numbering where the
 * database numbers the book otherwise, or missing from the database.
 */
function verseFinding(
  reader: Reader,
  book: string,
  verses: Verses,
  start: number,
  end: number,
  withBook: boolean,
): TextFinding | undefined {
  const moved = renumbered(reader, book, verses);
  if (!moved) {
    return missingVerses(book, verses, verses.last, start, end, reader.options.coverage);
  }
  const written = reader.text.slice(start, end);
  const abbreviation = linkedAbbreviation.get(book);
  if (moved.lacking !== undefined) {
    const replacement = `${withBook ? `${abbreviation} ` : ''}${moved.verses}`;
    const message = `‹${written}› opens ${moved.lacking}: ${moved.why}`;
    return { start, end, kind: 'other-numbering', message, replacement };
  }
  // Written in either numbering the reference opens a verse: which one is meant no check can
  // tell, and a fix made twice would move it twice.
  const own = `${verses.chapter}:${verses.first}${verses.last > verses.first ? `-${verses.last}` : ''}`;
  const message =
    `‹${written}› opens this verse database's own ${own}, but ${moved.why}; if the usual ` +
    `numbering is meant, write ‹${abbreviation} ${moved.verses}› (no fix: the check cannot tell ` +
    'which numbering a reference is written in)';
  return { start, end, kind: 'other-numbering', message };
}

/** Verses a reference would open that the database lacks, or a range that runs backwards. */
function missingVerses(
  book: string,
  { chapter, first }: { readonly chapter: number; readonly first: number },
  last: number,
  start: number,
  end: number,
  coverage: VerseCoverage | undefined,
): TextFinding | undefined {
  let message: string | undefined;
  if (last < first) {
    message = `the range ${first}-${last} runs backwards: it opens no verse`;
  } else if (coverage) {
    const held = coverage.versesIn(book, chapter);
    if (!held) message = `the verse database has no chapter ${chapterName(book, chapter)}`;
    else {
      // Verses past the chapter's last are counted, not visited: a range may be any number.
      let absent = Math.max(0, last - Math.max(first, held.length) + 1);
      const shown: number[] = [];
      // Stops at the sixth verse missing, so at most six past the chapter's end.
      for (let verse = first; verse <= last && shown.length < 6; verse++) {
        if (held[verse] !== 1) shown.push(verse);
      }
      for (let verse = first; verse <= last && verse < held.length; verse++) {
        if (held[verse] !== 1) absent++;
      }
      if (absent > 0) {
        const listed = shown.length > 5 ? `${shown.slice(0, 5).join(', ')} …` : shown.join(', ');
        const of = `${absent} of ${last - first + 1}`;
        message = `the verse database has no verse ${listed} in ${chapterName(book, chapter)} (${of})`;
      }
    }
  }
  return message === undefined ? undefined : { start, end, kind: 'missing-verse', message };
}

/** The text with every replacement made; findings without one, or overlapping, are left. */
export function applyReplacements(text: string, findings: readonly TextFinding[]): string {
  let fixed = '';
  let position = 0;
  for (const finding of [...findings].sort((a, b) => a.start - b.start)) {
    if (finding.replacement === undefined || finding.start < position) continue;
    fixed += text.slice(position, finding.start) + finding.replacement;
    position = finding.end;
  }
  return fixed + text.slice(position);
}

/** One finding in a dictionary: the entry, the text's JSON path, and the written span. */
export interface Finding extends TextFinding {
  readonly entry: number;
  readonly headword: string;
  readonly field: string;
  /** The text of the span as written. */
  readonly found: string;
}

export type Summary = Record<FindingKind, number> & {
  readonly texts: number;
  readonly references: number;
  /** Findings that come with a replacement. */
  readonly fixable: number;
};

export interface DictionaryCheck {
  /** The findings, in text order, as many as were kept (`omitted` counts the rest). */
  readonly findings: Finding[];
  /** Findings counted in `summary` but not kept. */
  readonly omitted: number;
  readonly summary: Summary;
}

/** How many findings a check keeps; the rest are counted, so memory stays bounded. */
export const KEPT_FINDINGS = 10_000;

/**
 * The findings of one text. Its replacements are kept only when the text with all of them made
 * checks clean: a fix must never leave a reference that still misses.
 */
export function checkTextForFixes(text: string, options: CheckOptions = {}): TextCheck {
  const check = checkText(text, options);
  if (!check.findings.some((finding) => finding.replacement !== undefined)) return check;
  const again = checkText(applyReplacements(text, check.findings), options);
  if (!again.findings.some((finding) => finding.replacement !== undefined)) return check;
  const findings = check.findings.map(({ replacement: _, ...finding }) => ({
    ...finding,
    message: `${finding.message} (no fix: the fixed text would still not link as meant)`,
  }));
  return { ...check, findings };
}

/** Checks every translation and caption, keeping the first `keep` findings. */
export function checkTexts(
  texts: Iterable<{ entry: number; headword: string; field: string; text: string }>,
  options: CheckOptions = {},
  keep = KEPT_FINDINGS,
): DictionaryCheck {
  const findings: Finding[] = [];
  const counts = {
    'near-miss': 0,
    'carried-book': 0,
    unresolved: 0,
    'missing-verse': 0,
    'other-numbering': 0,
  };
  let textCount = 0;
  let references = 0;
  let fixable = 0;
  let omitted = 0;
  for (const { entry, headword, field, text } of texts) {
    textCount++;
    const check = checkTextForFixes(text, options);
    references += check.references;
    for (const finding of check.findings) {
      counts[finding.kind]++;
      if (finding.replacement !== undefined) fixable++;
      if (findings.length === keep) {
        omitted++;
        continue;
      }
      findings.push({
        entry,
        headword,
        field,
        ...finding,
        found: text.slice(finding.start, finding.end),
      });
    }
  }
  return { findings, omitted, summary: { ...counts, texts: textCount, references, fixable } };
}

/** "231 references in 214 texts; no findings", or the count of each kind found. */
export function summaryLine(summary: Summary): string {
  const found = findingKinds
    .filter((kind) => summary[kind] > 0)
    .map((kind) => `${summary[kind]} ${kind}`);
  const head = `${summary.references} references in ${summary.texts} texts`;
  return found.length === 0
    ? `${head}; no findings`
    : `${head}; ${found.join(', ')} (${summary.fixable} with a fix)`;
}
