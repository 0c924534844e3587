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

/** A chapter or verse number: ASCII digits, at least 1. */
export function positiveNumber(text: string): number | undefined {
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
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
  const lines = source.replace(/^\uFEFF/, '').split('\n');
  lines.forEach((raw, index) => {
    const line = index + 1;
    const text = raw.replace(/\r$/, '');
    if (
      text.trim() === '' ||
      (verses.length === 0 && problems.length === 0 && /^book(?:id)?\t/i.test(text))
    ) {
      return;
    }
    const [bookid = '', chapterText = '', verseText = '', ...rest] = text.split('\t');
    const chapter = positiveNumber(chapterText);
    const numbers = verseNumbers(verseText);
    if (rest.length === 0) {
      problems.push(
        `${file}:${line}: expected 4 tab-separated fields: bookid, chapter, verse, text`,
      );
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

/**
 * Unknown book codes, duplicate verses (a verse also inside another line's span counts as one)
 * and empty texts, each with its file and line.
 */
export function checkVerses(verses: readonly SourceVerse[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, SourceVerse>();
  for (const verse of verses) {
    const where = `${verse.file}:${verse.line}`;
    const name = verseName(verse);
    if (!isBookCode(verse.bookid)) {
      problems.push(`${where}: unknown book code "${verse.bookid}"`);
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
