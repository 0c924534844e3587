/**
 * How well a verse source covers the common versification (data/versification.tsv): books
 * numbered as another Bible numbers them (data/numbering_shifts.tsv), what is missing, what lies
 * beyond it, and texts that hold stray marks (Latin letters or ASCII digits, such as footnote
 * letters left in the text). It only informs: a source with holes still builds.
 */
import { bookIdToName } from '../../src/references/verse_utils.ts';
import type { SourceVerse } from './verse_source.ts';
import { verseName } from './verse_source.ts';
import {
  defaultNumberingShifts,
  describeNumbering,
  numberingName,
  lengthsInNumbering,
  numberingOfBook,
  type NumberingShift,
} from './other_numbering.ts';

export interface Coverage {
  /**
   * Books numbered as another Bible numbers them, one line each with the mapping: "JON as the
   * Hebrew Bible numbers it: this text has JON 1:17 as 2:1, 2:1-10 as 2:2-11". Their verses are
   * then measured in that numbering.
   */
  readonly otherNumbering: readonly string[];
  /** Books of the table with no verse at all, "OBA". */
  readonly missingBooks: readonly string[];
  /** Chapters with no verse, in books that have some, "GEN 3". */
  readonly missingChapters: readonly string[];
  /** Runs of missing verses inside chapters that have some, "GEN 31:33-55" or "GEN 31:5". */
  readonly missingVerses: readonly string[];
  /** Verses of chapters the table does not have, or past a chapter's last verse, "GEN 1:32". */
  readonly beyondTable: readonly string[];
  /** "file:line: GEN 1:1 holds …", for texts with Latin letters or ASCII digits. */
  readonly strayMarks: readonly string[];
}

/** Chapter lengths from versification lines "bookid⇥chapter⇥verses" (first line a header). */
export function readVersification(text: string): Map<string, Map<number, number>> {
  const books = new Map<string, Map<number, number>>();
  for (const row of text.split('\n').slice(1)) {
    const [bookid = '', chapter = '', verses = ''] = row.trim().split('\t');
    if (!bookIdToName.has(bookid)) continue;
    let chapters = books.get(bookid);
    if (chapters === undefined) books.set(bookid, (chapters = new Map()));
    chapters.set(Number(chapter), Number(verses));
  }
  return books;
}

const strayMark = /[A-Za-z0-9]+/;

/** Numbers as runs: [1, 2, 3, 5] gives "1-3" and "5". */
function runs(numbers: readonly number[]): string[] {
  const found: string[] = [];
  for (let start = 0; start < numbers.length;) {
    let end = start;
    while (end + 1 < numbers.length && numbers[end + 1] === numbers[end]! + 1) end += 1;
    found.push(start === end ? `${numbers[start]}` : `${numbers[start]}-${numbers[end]}`);
    start = end + 1;
  }
  return found;
}

export function coverageOf(
  verses: readonly SourceVerse[],
  versification: ReadonlyMap<string, ReadonlyMap<number, number>>,
  shifts: readonly NumberingShift[] = defaultNumberingShifts(),
): Coverage {
  const held = new Map<string, Set<number>>();
  for (const verse of verses) {
    const chapterKey = `${verse.bookid} ${verse.chapter}`;
    let numbers = held.get(chapterKey);
    if (numbers === undefined) held.set(chapterKey, (numbers = new Set()));
    const last = verse.lastVerse ?? verse.verse;
    for (let number = verse.verse; number <= last; number += 1) numbers.add(number);
  }
  // Each book measured against the numbering it follows.
  const otherNumbering: string[] = [];
  const layout = new Map(versification);
  for (const [bookid, chapters] of versification) {
    const holds = (chapter: number, verse: number) =>
      held.get(`${bookid} ${chapter}`)?.has(verse) ?? false;
    const numbering = numberingOfBook(bookid, chapters, holds, shifts);
    if (numbering === undefined) continue;
    otherNumbering.push(
      `${bookid} as ${numberingName(numbering.numbering)} numbers it: this text has ${bookid} ${describeNumbering(numbering)}`,
    );
    layout.set(bookid, lengthsInNumbering(chapters, numbering.shifts));
  }

  const beyondTable: string[] = [];
  const strayMarks: string[] = [];
  for (const verse of verses) {
    const last = verse.lastVerse ?? verse.verse;
    const length = layout.get(verse.bookid)?.get(verse.chapter);
    if (length === undefined || last > length) beyondTable.push(verseName(verse));
    const mark = strayMark.exec(verse.text);
    if (mark) {
      strayMarks.push(`${verse.file}:${verse.line}: ${verseName(verse)} holds "${mark[0]}"`);
    }
  }
  const missingBooks: string[] = [];
  const missingChapters: string[] = [];
  const missingVerses: string[] = [];
  for (const [bookid, chapters] of layout) {
    const present = [...chapters.keys()].filter((chapter) => held.has(`${bookid} ${chapter}`));
    if (present.length === 0) {
      missingBooks.push(bookid);
      continue;
    }
    for (const [chapter, length] of chapters) {
      const numbers = held.get(`${bookid} ${chapter}`);
      if (numbers === undefined) {
        missingChapters.push(`${bookid} ${chapter}`);
        continue;
      }
      const absent = Array.from({ length }, (_, index) => index + 1).filter((n) => !numbers.has(n));
      for (const run of runs(absent)) missingVerses.push(`${bookid} ${chapter}:${run}`);
    }
  }
  return { otherNumbering, missingBooks, missingChapters, missingVerses, beyondTable, strayMarks };
}

/** Each kind of finding, with its title for one and for more. */
const sections = [
  ['otherNumbering', 'book numbered otherwise', 'books numbered otherwise'],
  ['missingBooks', 'book missing', 'books missing'],
  ['missingChapters', 'chapter missing', 'chapters missing'],
  ['missingVerses', 'verse run missing', 'verse runs missing'],
  ['beyondTable', 'verse beyond the table', 'verses beyond the table'],
  [
    'strayMarks',
    'text holding Latin letters or ASCII digits',
    'texts holding Latin letters or ASCII digits',
  ],
] as const;

/** A few lines for the console: each kind of finding with its count and first examples. */
export function coverageSummary(coverage: Coverage): string[] {
  // Each book numbered otherwise is told in full: the mapping is what the publisher needs.
  const numbered = coverage.otherNumbering;
  const lines =
    numbered.length === 0
      ? []
      : [
          `  ${numbered.length} ${numbered.length === 1 ? 'book' : 'books'} numbered otherwise (references in the usual numbering open other verses or none; npm run check:references -- --bible-db FILE finds them):`,
          ...numbered.map((line) => `    ${line}`),
        ];
  lines.push(
    ...sections
      .filter(([key]) => key !== 'otherNumbering' && coverage[key].length > 0)
      .map(([key, one, more]) => {
        const found = coverage[key];
        const examples = found.slice(0, 3).join(', ');
        const title = found.length === 1 ? one : more;
        return `  ${found.length} ${title}: ${examples}${found.length > 3 ? ', …' : ''}`;
      }),
  );
  return lines.length === 0 ? ['  every verse of the table is there, and nothing more'] : lines;
}

/** Every finding, one a line, under a heading per kind. */
export function coverageInFull(coverage: Coverage): string[] {
  return sections.flatMap(([key, , title]) =>
    coverage[key].length === 0
      ? []
      : [`${title} (${coverage[key].length}):`, ...coverage[key].map((item) => `  ${item}`)],
  );
}
