import { bookIdToName } from '../src/lib/verse_utils.ts';

/** One verse read from a source file, with where it stands for error messages. */
export interface SourceVerse {
  readonly bookid: string;
  readonly chapter: number;
  readonly verse: number;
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
    const shown = problems.slice(0, 20);
    const more =
      problems.length > shown.length ? [`… and ${problems.length - shown.length} more`] : [];
    super([`${problems.length} problem(s) in the verse source:`, ...shown, ...more].join('\n'));
  }
}

export const isBookCode = (code: string): boolean => bookIdToName.has(code);

/** A chapter or verse number: ASCII digits, at least 1. */
export function positiveNumber(text: string): number | undefined {
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/** Lines "bookid⇥chapter⇥verse⇥text"; blank lines and a first line "bookid⇥…" are skipped. */
export function readTsvVerses(source: string, file: string): ReadResult {
  const verses: SourceVerse[] = [];
  const problems: string[] = [];
  const lines = source.replace(/^\uFEFF/, '').split('\n');
  lines.forEach((raw, index) => {
    const line = index + 1;
    const text = raw.replace(/\r$/, '');
    if (
      text.trim() === '' ||
      (verses.length === 0 && problems.length === 0 && /^bookid\t/i.test(text))
    ) {
      return;
    }
    const [bookid = '', chapterText = '', verseText = '', ...rest] = text.split('\t');
    const chapter = positiveNumber(chapterText);
    const verse = positiveNumber(verseText);
    if (rest.length === 0) {
      problems.push(
        `${file}:${line}: expected 4 tab-separated fields: bookid, chapter, verse, text`,
      );
    } else if (chapter === undefined || verse === undefined) {
      problems.push(`${file}:${line}: chapter and verse must be whole numbers from 1`);
    } else {
      verses.push({ bookid, chapter, verse, text: rest.join('\t').trim(), file, line });
    }
  });
  return { verses, problems };
}

/** Unknown book codes, duplicate verses and empty texts, each with its file and line. */
export function checkVerses(verses: readonly SourceVerse[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, SourceVerse>();
  for (const verse of verses) {
    const where = `${verse.file}:${verse.line}`;
    const name = `${verse.bookid} ${verse.chapter}:${verse.verse}`;
    if (!isBookCode(verse.bookid)) {
      problems.push(`${where}: unknown book code "${verse.bookid}"`);
      continue;
    }
    const first = seen.get(name);
    if (first)
      problems.push(`${where}: duplicate verse ${name} (first at ${first.file}:${first.line})`);
    else seen.set(name, verse);
    if (verse.text.trim() === '') problems.push(`${where}: empty text for ${name}`);
  }
  return problems;
}
