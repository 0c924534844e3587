import { bookIdToName } from '../../src/references/verse_utils.ts';

/** One verse read from a source file, with where it stands for error messages. */
export interface SourceVerse {
  readonly bookid: string;
  readonly chapter: number;
  readonly verse: number;
  /** The last verse of verses printed as one (‹19-20›); absent for a verse of its own. */
  readonly lastVerse?: number;
  readonly text: string;
  readonly file: string;
  readonly line: number;
}

/** What a reader makes of one file: the verses, and every problem as "file:line: message". */
export interface ReadResult {
  readonly verses: SourceVerse[];
  readonly problems: string[];
}

/** A source that cannot become a verse database; `problems` lists each as "file:line: message". */
export class VerseSourceError extends Error {
  override name = 'VerseSourceError';
  constructor(readonly problems: readonly string[]) {
    super(describeProblems(problems).join('\n'));
  }
}

/** How many problems the console shows; a report file holds them all. */
export const SHOWN_PROBLEMS = 20;

/**
 * The problems for the console: the first 20, then how many more there are and where they are
 * all listed (`reportFile`), or how to list them.
 */
export function describeProblems(problems: readonly string[], reportFile?: string): string[] {
  const shown = problems.slice(0, SHOWN_PROBLEMS);
  const hidden = problems.length - shown.length;
  const where =
    reportFile === undefined
      ? 'give --report FILE to list them all'
      : `all are listed in ${reportFile}`;
  const more = hidden > 0 ? [`… and ${hidden} more (${where})`] : [];
  return [`${problems.length} problem(s) in the verse source:`, ...shown, ...more];
}

export const isBookCode = (code: string): boolean => bookIdToName.has(code);

/** A chapter or verse number: ASCII digits, at least 1, and no more than a number holds exactly. */
export function positiveNumber(text: string): number | undefined {
  const number = /^\d+$/.test(text) ? Number(text) : 0;
  return number >= 1 && Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The problem with a chapter or verse number that `positiveNumber` refused for its size alone
 * (a run of digits no number holds exactly); undefined when its size is not what is wrong.
 */
export function tooLargeNumber(what: 'chapter' | 'verse', text: string): string | undefined {
  const digits = text.match(/\d+/g)?.find((run) => !Number.isSafeInteger(Number(run)));
  return digits === undefined
    ? undefined
    : `${what} number "${digits}" is too large (at most ${Number.MAX_SAFE_INTEGER})`;
}

/** "19" or, for verses printed as one, "19-20"; the numbers as in `positiveNumber`. */
export function verseNumbers(text: string): { verse: number; lastVerse?: number } | undefined {
  const [, first = '', last] = /^(\d+)(?:[-\u2010\u2013](\d+))?$/.exec(text) ?? [];
  const verse = positiveNumber(first);
  if (verse === undefined) return undefined;
  if (last === undefined) return { verse };
  const lastVerse = positiveNumber(last);
  return lastVerse === undefined || lastVerse <= verse ? undefined : { verse, lastVerse };
}

/** "GEN 1:19", or "GEN 1:19-20" for verses printed as one. */
export function verseName({ bookid, chapter, verse, lastVerse }: SourceVerse): string {
  return `${bookid} ${chapter}:${verse}${lastVerse === undefined ? '' : `-${lastVerse}`}`;
}

/**
 * Lines "bookid⇥chapter⇥verse⇥text"; blank lines and a header (a first line starting "book⇥" or
 * "bookid⇥") are skipped.
 */
export function readTsvVerses(source: string, file: string): ReadResult {
  const verses: SourceVerse[] = [];
  const problems: string[] = [];
  const lines = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  lines.forEach((text, index) => {
    const line = index + 1;
    if (
      text.trim() === '' ||
      (verses.length === 0 && problems.length === 0 && /^book(?:id)?\t/i.test(text))
    ) {
      return;
    }
    const [bookid = '', chapterText = '', verseText = '', ...rest] = text.split('\t');
    const chapter = positiveNumber(chapterText);
    const numbers = verseNumbers(verseText);
    const tooLarge = tooLargeNumber('chapter', chapterText) ?? tooLargeNumber('verse', verseText);
    if (rest.length === 0) {
      problems.push(
        `${file}:${line}: expected 4 tab-separated fields: bookid, chapter, verse, text`,
      );
    } else if (tooLarge !== undefined) {
      problems.push(`${file}:${line}: ${tooLarge}`);
    } else if (chapter === undefined || numbers === undefined) {
      problems.push(
        `${file}:${line}: chapter and verse must be whole numbers from 1 (verses printed as one: "19-20")`,
      );
    } else {
      verses.push({ bookid, chapter, ...numbers, text: rest.join('\t').trim(), file, line });
    }
  });
  return { verses, problems };
}

/** Chapter lengths by book and chapter, as the versification table gives them. */
export type ChapterLengths = ReadonlyMap<string, ReadonlyMap<number, number>>;

/** The most verses a chapter of the common versification holds (Psalm 119). */
export const LONGEST_CHAPTER = 176;

/**
 * Where a span may run to at most: its chapter's last verse in the table, or, in a chapter the
 * table does not have, as far as the longest chapter.
 */
function spanLimit(verse: SourceVerse, lengths: ChapterLengths | undefined): number {
  return lengths?.get(verse.bookid)?.get(verse.chapter) ?? LONGEST_CHAPTER;
}

/**
 * Unknown book codes, duplicate verses (a verse also inside another line's span counts as one),
 * spans that run past their chapter's last verse (in `lengths`, the versification table) and
 * empty texts, each with its file and line.
 */
export function checkVerses(verses: readonly SourceVerse[], lengths?: ChapterLengths): string[] {
  const problems: string[] = [];
  const seen = new Map<string, SourceVerse>();
  for (const verse of verses) {
    const where = `${verse.file}:${verse.line}`;
    const name = verseName(verse);
    if (!isBookCode(verse.bookid)) {
      problems.push(`${where}: unknown book code "${verse.bookid}"`);
      continue;
    }
    const limit = spanLimit(verse, lengths);
    if (verse.lastVerse !== undefined && verse.lastVerse > limit) {
      const chapter = `${verse.bookid} ${verse.chapter}`;
      const known = lengths?.get(verse.bookid)?.has(verse.chapter);
      problems.push(
        known
          ? `${where}: ${name} runs past the last verse of ${chapter} (${limit})`
          : `${where}: ${name} runs past verse ${limit}, the most a chapter holds`,
      );
      continue;
    }
    for (let number = verse.verse; number <= (verse.lastVerse ?? verse.verse); number += 1) {
      const key = `${verse.bookid} ${verse.chapter}:${number}`;
      const first = seen.get(key);
      if (first === undefined) {
        seen.set(key, verse);
      } else {
        const given = verseName(first) === key ? '' : ` in ${verseName(first)}`;
        problems.push(
          `${where}: duplicate verse ${key} (first${given} at ${first.file}:${first.line})`,
        );
        break;
      }
    }
    if (verse.text.trim() === '') problems.push(`${where}: empty text for ${name}`);
  }
  return problems;
}
