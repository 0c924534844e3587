import type { Location } from '../platform/navigator/navigator.ts';
import { bookIdFinder, bookIdToName } from './verse_utils.ts';

/** The verses a link opens: book code, chapter, first and last verse, as texts of digits. */
export interface VerseAddress {
  readonly bookCode: string;
  readonly chapter: string;
  readonly firstVerse: string;
  readonly lastVerse: string;
}

/** Book code → the abbreviation the app links and writes, the first of its book table. */
export const linkedAbbreviation: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const [abbreviation, code] of bookIdFinder) if (!map.has(code)) map.set(code, abbreviation);
  return map;
})();

const range = ({ firstVerse, lastVerse }: VerseAddress) =>
  firstVerse === lastVerse ? firstVerse : `${firstVerse}-${lastVerse}`;

/** The readable path segment of verses: ‹JHN.3.16-18›, ‹JHN.3.16› for one verse. */
export function verseSegment(verses: VerseAddress): string {
  return `${verses.bookCode}.${verses.chapter}.${range(verses)}`;
}

const SEGMENT = /^([1-3A-Z][A-Z0-9]{2})\.(\d{1,6})\.(\d{1,6})(?:-(\d{1,6}))?$/;

/**
 * The verses a segment names, the numbers kept as written; undefined when it does not read as
 * one (whether the book and verses exist is the verse database's to say).
 */
export function readVerseSegment(segment: string): VerseAddress | undefined {
  const match = SEGMENT.exec(segment.toUpperCase());
  if (!match) return undefined;
  const [, bookCode = '', chapter = '', firstVerse = '', lastVerse = firstVerse] = match;
  return { bookCode, chapter, firstVerse, lastVerse };
}

/** The book's full Amharic name, or undefined for a code that names no book. */
export const bookName = (bookCode: string): string | undefined => bookIdToName.get(bookCode);

/** The reference as the app writes it in Ethiopic form: ‹ዮሐ 3፥16-18›. */
export function writtenReference(verses: VerseAddress): string {
  const abbreviation = linkedAbbreviation.get(verses.bookCode) ?? verses.bookCode;
  return `${abbreviation} ${verses.chapter}\u1365${range(verses)}`;
}

/** The address of verses opened over a page: one path segment below the page's, its query kept. */
export function versesLocation(page: Location, verses: VerseAddress): Location {
  const queryAt = page.indexOf('?');
  const path = queryAt < 0 ? page : page.slice(0, queryAt);
  const query = queryAt < 0 ? '' : page.slice(queryAt);
  return `${path.endsWith('/') ? path : `${path}/`}${verseSegment(verses)}${query}`;
}
