/**
 * Books numbered otherwise than the versification table: some Bibles number chapters and verses
 * as the Hebrew Bible does (JON 1:17 is their JON 2:1). data/numbering_shifts.tsv holds, for each
 * other numbering, the runs of verses it numbers differently; `numberingOfBook` tells from the
 * verses a text holds whether it follows one, and `inNumbering` moves a verse into it.
 */
import { readFileSync } from 'node:fs';

/** The table's `chapter:first-last` is numbered `toChapter:toFirst…` in `numbering`. */
export interface NumberingShift {
  readonly numbering: string;
  readonly book: string;
  readonly chapter: number;
  readonly first: number;
  readonly last: number;
  readonly toChapter: number;
  readonly toFirst: number;
}

/** A book of a text that follows another numbering, and how. */
export interface BookNumbering {
  readonly book: string;
  readonly numbering: string;
  readonly shifts: readonly NumberingShift[];
}

/** Chapter → verse count, chapter 1 first, as the versification table has it for one book. */
export type ChapterLengths = ReadonlyMap<number, number>;

const numberingNames: Readonly<Record<string, string>> = { hebrew: 'the Hebrew Bible' };

/** Reads "numbering⇥bookid⇥chapter⇥first⇥last⇥to_chapter⇥to_first" lines after a header. */
export function readNumberingShifts(text: string, source: string): NumberingShift[] {
  return text
    .trimEnd()
    .split('\n')
    .slice(1)
    .map((line, index) => {
      const [numbering = '', book = '', ...numbers] = line.split('\t');
      const [chapter, first, last, toChapter, toFirst] = numbers.map(Number);
      const valid =
        numbering in numberingNames &&
        numbers.length === 5 &&
        [chapter, first, last, toChapter, toFirst].every((n) => Number.isInteger(n) && n! > 0) &&
        first! <= last!;
      if (!valid) throw new Error(`${source}:${index + 2}: not a numbering shift: ${line}`);
      return { numbering, book, chapter, first, last, toChapter, toFirst } as NumberingShift;
    });
}

let shipped: readonly NumberingShift[] | undefined;

/** The shifts of data/numbering_shifts.tsv. */
export function defaultNumberingShifts(): readonly NumberingShift[] {
  const url = new URL('../../data/numbering_shifts.tsv', import.meta.url);
  shipped ??= readNumberingShifts(readFileSync(url, 'utf8'), 'data/numbering_shifts.tsv');
  return shipped;
}

/** Where the table's `chapter:verse` stands in the numbering of `shifts`. */
export function inNumbering(
  shifts: readonly NumberingShift[],
  chapter: number,
  verse: number,
): readonly [chapter: number, verse: number] {
  for (const shift of shifts) {
    if (shift.chapter === chapter && verse >= shift.first && verse <= shift.last) {
      return [shift.toChapter, shift.toFirst + verse - shift.first];
    }
  }
  return [chapter, verse];
}

/** The chapter lengths of a book in the numbering of `shifts`. */
export function lengthsInNumbering(
  table: ChapterLengths,
  shifts: readonly NumberingShift[],
): Map<number, number> {
  const lengths = new Map<number, number>();
  for (const [chapter, verses] of table) {
    for (let verse = 1; verse <= verses; verse++) {
      const [to, toVerse] = inNumbering(shifts, chapter, verse);
      lengths.set(to, Math.max(lengths.get(to) ?? 0, toVerse));
    }
  }
  return new Map([...lengths].sort(([a], [b]) => a - b));
}

/**
 * The numbering a text follows for a book, judged on the chapters the shifts touch: the one
 * whose verses differ least from those the text holds, if that is not the table's own.
 */
export function numberingOfBook(
  book: string,
  table: ChapterLengths,
  holds: (chapter: number, verse: number) => boolean,
  shifts: readonly NumberingShift[] = defaultNumberingShifts(),
): BookNumbering | undefined {
  const ofBook = shifts.filter((shift) => shift.book === book);
  const candidates = [...new Set(ofBook.map((shift) => shift.numbering))].map((numbering) => {
    const own = ofBook.filter((shift) => shift.numbering === numbering);
    return { numbering, shifts: own, lengths: lengthsInNumbering(table, own) };
  });
  const touched = new Set(ofBook.flatMap((shift) => [shift.chapter, shift.toChapter]));
  // Verses beyond every candidate's chapter count against each alike, so only those within one
  // are looked at.
  const differences = (lengths: ChapterLengths) => {
    let count = 0;
    for (const chapter of touched) {
      const most = Math.max(
        table.get(chapter) ?? 0,
        ...candidates.map((c) => c.lengths.get(chapter) ?? 0),
      );
      const expected = lengths.get(chapter) ?? 0;
      for (let verse = 1; verse <= most; verse++) {
        if (holds(chapter, verse) !== verse <= expected) count++;
      }
    }
    return count;
  };
  let best: BookNumbering | undefined;
  let fewest = differences(table);
  for (const { numbering, shifts: own, lengths } of candidates) {
    const count = differences(lengths);
    if (count < fewest) {
      fewest = count;
      best = { book, numbering, shifts: own };
    }
  }
  return best;
}

const verses = (chapter: number, first: number, last: number) =>
  `${chapter}:${first}${last > first ? `-${last}` : ''}`;

/** "the Hebrew Bible". */
export const numberingName = (numbering: string) => numberingNames[numbering] ?? numbering;

/** "1:17 as 2:1, 2:1-10 as 2:2-11": each run of the table's verses and its numbers here. */
export function describeNumbering({ shifts }: BookNumbering): string {
  return shifts
    .map((shift) => {
      const toLast = shift.toFirst + shift.last - shift.first;
      const to = verses(shift.toChapter, shift.toFirst, toLast);
      return `${verses(shift.chapter, shift.first, shift.last)} as ${to}`;
    })
    .join(', ');
}
