/**
 * Reads the verses out of a USFM file (the format Bible societies publish). Written here because
 * the USFM parsers published for JavaScript key verses by number, so a duplicate verse silently
 * replaces the first (or drops what follows), and they keep no line numbers for messages.
 *
 * What is kept: the text of each verse, with character markers (\w, \add, \nd, \wj, …) removed
 * but their words kept, and word attributes ("|strong=…") dropped. What is dropped: the file's
 * headers and introduction, headings and titles (\s, \ms, \r, \d, \qa, …), footnotes and
 * cross references, figures, alternate and published numbers, and milestones. A bridged verse
 * (\v 3-4) is read as verses printed as one; verse parts (\v 5a, \v 5b) are joined.
 */
import {
  isBookCode,
  positiveNumber,
  tooLargeNumber,
  type ReadResult,
  type SourceVerse,
} from './verse_source.ts';

/** Paragraphs whose text is no verse text; dropped up to the next paragraph, verse or chapter. */
const headingMarkers =
  /^(?:ide|usfm|sts|rem|h\d*|toca?\d*|mte?\d*|ms\d*|mr|sr?\d*|r|d|sp|sd\d*|cl|cd|cp|qa|qd|lit|periph|imte?\d*|is\d*|ipi|ip|imi|im|ipq|imq|ipr|iq\d*|ib|ili\d*|iot|io\d*|iex|ie)$/;

/** Paragraphs that carry verse text on. */
const paragraphMarkers =
  /^(?:p|m|po|pr|cls|pmo|pm|pmc|pmr|pi\d*|mi|nb|pc|ph\d*|b|q\d*|qr|qc|qm\d*|lh|li\d*|lf|lim\d*|tr|pb)$/;

/** Spans dropped whole, each up to its closing marker. */
const droppedSpans = new Map([
  ...['f', 'fe', 'ef', 'x', 'ex', 'fig', 'va', 'vp', 'ca', 'rq', 'cat'].map(
    (name) => [name, `${name}*`] as const,
  ),
  ['esb', 'esbe'],
]);

const markerPattern = /\\(\+?)([A-Za-z0-9]+(?:-[se])?)?(\*?)/g;
const verseNumberPattern = /^(\d+)([a-z]?)(?:[-\u2010\u2013](\d+)[a-z]?)?$/;

interface OpenVerse {
  readonly bookid: string;
  readonly chapter: number;
  readonly verse: number;
  readonly lastVerse?: number;
  readonly line: number;
  text: string;
}

/** Line number of an offset; offsets must be asked in ascending order. */
function lineCounter(text: string): (offset: number) => number {
  let line = 1;
  let counted = 0;
  return (offset) => {
    for (; counted < offset; counted += 1) if (text.charCodeAt(counted) === 10) line += 1;
    return line;
  };
}

function normalise(text: string): string {
  return text
    .replaceAll('//', '')
    .replaceAll('~', '\u00A0')
    .replace(/[ \t\r\n\f\v]+/g, ' ')
    .trim();
}

/** Markers that no footnote, figure or milestone can hold: one standing there closes it. */
const structureMarkers = new Set(['id', 'c', 'v']);

/** CR, LF and CRLF each end a line. */
export function readUsfm(text: string, file: string): ReadResult {
  const source = text.replace(/\r\n?/g, '\n');
  const verses: SourceVerse[] = [];
  const problems: string[] = [];
  const lineAt = lineCounter(source);
  let book: string | undefined;
  let chapter: number | undefined;
  let open: OpenVerse | undefined;
  let inHeading = false;
  let droppedUntil: string | undefined;
  let inMilestone = false;
  /** The line where the dropped span or milestone that is open started, and its marker. */
  let openedLine = 0;
  let openedMarker = '';
  let spanDepth = 0;
  let position = 0;

  const problem = (offset: number, message: string) =>
    problems.push(`${file}:${lineAt(offset)}: ${message}`);

  /** The open span or milestone, which should have closed before `where`. */
  function unclosed(where: string) {
    const closer = inMilestone ? '\\*' : `\\${droppedUntil}`;
    problems.push(
      `${file}:${openedLine}: \\${openedMarker} is not closed: no ${closer} before ${where}`,
    );
  }

  function finishVerse() {
    if (open) verses.push({ ...open, text: normalise(open.text), file });
    open = undefined;
  }

  /** The word after a marker (its number or code), consumed with one following space. */
  function takeWord(): string {
    const word = /^[^\s\\]*/.exec(source.slice(position, position + 64))?.[0] ?? '';
    position += word.length;
    if (/\s/.test(source.charAt(position))) position += 1;
    return word;
  }

  function addText(text: string) {
    if (!open || inHeading || droppedUntil !== undefined || inMilestone) return;
    // Inside a character span, "|" starts the word's attributes, which run to the next marker.
    const bar = spanDepth > 0 ? text.indexOf('|') : -1;
    open.text += bar === -1 ? text : text.slice(0, bar);
  }

  function startVerse(offset: number, numberText: string) {
    const number = verseNumberPattern.exec(numberText);
    const verse = number ? positiveNumber(number[1] ?? '') : undefined;
    const lastVerse = number?.[3] === undefined ? undefined : positiveNumber(number[3]);
    if (verse === undefined || (lastVerse !== undefined && lastVerse <= verse)) {
      finishVerse();
      const tooLarge = tooLargeNumber('verse', numberText);
      return problem(offset, tooLarge ?? `verse number "${numberText}" is not a number`);
    }
    const isPart = number?.[2] !== '';
    if (isPart && open?.chapter === chapter && open?.verse === verse) return;
    finishVerse();
    if (book === undefined) return problem(offset, '\\v before \\id');
    if (book === '') return; // in a book whose code was already reported unknown
    if (chapter === undefined) return problem(offset, '\\v before the first \\c');
    open = { bookid: book, chapter, verse, line: lineAt(offset), text: '' };
    if (lastVerse !== undefined) open = { ...open, lastVerse };
  }

  for (const marker of source.matchAll(markerPattern)) {
    if (marker.index < position) continue; // inside a word already taken
    addText(source.slice(position, marker.index));
    position = marker.index + marker[0].length;
    const [, , name = '', closing] = marker;

    if ((inMilestone || droppedUntil !== undefined) && !closing && structureMarkers.has(name)) {
      unclosed(`the \\${name} of line ${lineAt(marker.index)}`);
      inMilestone = false;
      droppedUntil = undefined;
    }
    if (inMilestone) {
      if (name === '' && closing) inMilestone = false;
      continue;
    }
    if (droppedUntil !== undefined) {
      if (`${name}${closing}` === droppedUntil) droppedUntil = undefined;
      continue;
    }
    if (closing) {
      spanDepth = Math.max(0, spanDepth - 1);
      continue;
    }
    if (/-[se]$/.test(name)) {
      inMilestone = true;
      openedLine = lineAt(marker.index);
      openedMarker = name;
      continue;
    }
    if (/\s/.test(source.charAt(position))) position += 1;

    if (name === 'id') {
      finishVerse();
      const code = takeWord();
      book = isBookCode(code) ? code : '';
      if (book === '') problem(marker.index, `unknown book code "${code}"`);
      chapter = undefined;
      inHeading = true;
    } else if (name === 'c') {
      finishVerse();
      const numberText = takeWord();
      chapter = positiveNumber(numberText);
      if (chapter === undefined) {
        const tooLarge = tooLargeNumber('chapter', numberText);
        problem(marker.index, tooLarge ?? `chapter number "${numberText}" is not a number`);
      } else if (book === undefined) problem(marker.index, '\\c before \\id');
      inHeading = false;
      spanDepth = 0;
    } else if (name === 'v') {
      startVerse(marker.index, takeWord());
      inHeading = false;
      spanDepth = 0;
    } else if (droppedSpans.has(name)) {
      droppedUntil = droppedSpans.get(name);
      openedLine = lineAt(marker.index);
      openedMarker = name;
    } else if (headingMarkers.test(name)) {
      inHeading = true;
    } else if (paragraphMarkers.test(name)) {
      inHeading = false;
      spanDepth = 0;
      addText(' ');
    } else {
      spanDepth += 1;
    }
  }
  addText(source.slice(position));
  if (inMilestone || droppedUntil !== undefined) {
    unclosed('the end of the file');
  }
  finishVerse();
  return { verses, problems };
}
