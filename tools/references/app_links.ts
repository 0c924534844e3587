/**
 * The references the app links in a text, with where each stands in it: the app's own markup is
 * run, and its runs are laid back over the text.
 */
import { extractVerseReferences } from '../../src/references/verse_utils.ts';

export interface AppLink {
  /** Where the markup's match starts (its own abbreviation, or what precedes a chapter). */
  readonly start: number;
  readonly chapterStart: number;
  /** After the last verse. */
  readonly coreEnd: number;
  /** After the terminator that the match takes. */
  readonly end: number;
  /** Whether the abbreviation is written in the match, not carried. */
  readonly own: boolean;
  /** The book code, empty when the abbreviation is no book. */
  readonly book: string;
  readonly chapter: number;
  readonly first: number;
  readonly last: number;
  /** Whether a last verse is written (‹1፥3-3› has one). */
  readonly range: boolean;
}

const ignoreTap = () => undefined;

/** Thrown when the markup's runs cannot be laid back over the text they came from. */
export class MarkupMismatch extends Error {
  override name = 'MarkupMismatch';
}

/** Whether the label's abbreviation (after its "(") stands in the text at `at`. */
function writtenAt(text: string, at: number, label: string, length: number): boolean {
  for (let k = 0; k < length; k++) {
    if (text.charCodeAt(at + k) !== label.charCodeAt(1 + k)) return false;
  }
  return true;
}

export function appLinks(text: string): AppLink[] {
  const links: AppLink[] = [];
  let position = 0;
  for (const run of extractVerseReferences(null, text, ignoreTap)) {
    const reference = run.reference;
    if (reference === undefined) {
      // Bold runs lose their two pairs of underscores.
      position += run.text.length + (run.style === undefined ? 0 : 4);
      continue;
    }
    const { label, chapter, firstVerse, lastVerse } = reference;
    const abbreviationLength = label.indexOf(' ') - 1;
    const start = position;
    let at = position;
    const own = writtenAt(text, at, label, abbreviationLength);
    if (own) at += abbreviationLength;
    if (text[at] === '.') at++;
    if (at < text.length && /\s/.test(text[at]!)) at++;
    const chapterStart = at;
    // The label is "(", the abbreviation, " ", chapter, ":", first verse, "-" and last verse if
    // written, and ")".
    const range = label.length > abbreviationLength + chapter.length + firstVerse.length + 4;
    const separator = at + chapter.length;
    const coreEnd = separator + 1 + firstVerse.length + (range ? 1 + lastVerse.length : 0);
    if (
      !text.startsWith(chapter, at) ||
      text.charCodeAt(separator) !== 0x1365 ||
      !text.startsWith(firstVerse, separator + 1) ||
      (range && !text.startsWith(lastVerse, coreEnd - lastVerse.length))
    ) {
      throw new MarkupMismatch(`no reference ${label} at ${at} in ${JSON.stringify(text)}`);
    }
    const end = Math.min(coreEnd + 1, text.length);
    links.push({
      start,
      chapterStart,
      coreEnd,
      end,
      own,
      book: reference.bookCode,
      chapter: Number(chapter),
      first: Number(firstVerse),
      last: Number(lastVerse),
      range,
    });
    position = end;
  }
  if (position !== text.length) {
    throw new MarkupMismatch(`runs cover ${position} of ${text.length} units`);
  }
  return links;
}
