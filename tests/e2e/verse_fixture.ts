/**
 * The verse database the end-to-end suite runs on, whatever `public/assets/bible.db` holds: a
 * few chapters of texts written for the tests, with verses printed as one. `npm run test:e2e`
 * builds it and ships it in the suite's own build (tests/e2e/build_app.ts) in place of the
 * packaged one.
 *
 * In a test, `verseLine('GEN', 1, 3)` is the pop-up's line for a verse, number and text, and
 * `verseLine('MAT', 28, 19)` that of the merged verse holding it ("19-20 …").
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBibleDbFromTsv } from '../../tools/verse_db/build_bible_db.ts';

export const VERSE_FIXTURE_DATABASE = '.cache/e2e/bible.db';

interface FixtureChapter {
  readonly book: string;
  readonly chapter: number;
  readonly verses: number;
  /** Verses printed as one, [first, last]. */
  readonly spans?: readonly (readonly [number, number])[];
}

const chapters: readonly FixtureChapter[] = [
  { book: 'GEN', chapter: 1, verses: 31 },
  { book: 'GEN', chapter: 2, verses: 25 },
  { book: 'PSA', chapter: 119, verses: 176 },
  { book: 'MAT', chapter: 1, verses: 25 },
  { book: 'MAT', chapter: 28, verses: 20, spans: [[19, 20]] },
  { book: 'JHN', chapter: 1, verses: 51 },
  { book: 'JHN', chapter: 3, verses: 36 },
  { book: 'ACT', chapter: 3, verses: 26, spans: [[19, 20]] },
  { book: 'COL', chapter: 1, verses: 29, spans: [[15, 16]] },
];

/** The verse numbers of a fixture line: "3", or "19-20" for a merged verse. */
function numbersOf({ spans = [] }: FixtureChapter, verse: number): string | undefined {
  const span = spans.find(([first, last]) => verse >= first && verse <= last);
  if (span === undefined) return String(verse);
  return verse === span[0] ? `${span[0]}-${span[1]}` : undefined;
}

const textOf = (book: string, chapter: number, numbers: string) =>
  `የፈተና ቃል ለ${book} ምዕራፍ ${chapter} ቁጥር ${numbers}።`;

/** The fixture as the builder reads it: "bookid⇥chapter⇥verse⇥text" lines. */
export function verseFixtureTsv(): string {
  const lines = chapters.flatMap((fixture) =>
    Array.from({ length: fixture.verses }, (_, index) => {
      const numbers = numbersOf(fixture, index + 1);
      return numbers === undefined
        ? []
        : [
            `${fixture.book}\t${fixture.chapter}\t${numbers}\t${textOf(fixture.book, fixture.chapter, numbers)}`,
          ];
    }).flat(),
  );
  return `${lines.join('\n')}\n`;
}

/**
 * The pop-up's line for the verse (number, one space, text); a verse inside a merged verse
 * gives the merged verse's line.
 */
export function verseLine(book: string, chapter: number, verse: number): string {
  const fixture = chapters.find((c) => c.book === book && c.chapter === chapter);
  if (fixture === undefined || verse < 1 || verse > fixture.verses) {
    throw new Error(`${book} ${chapter}:${verse} is not in the verse fixture`);
  }
  const span = fixture.spans?.find(([first, last]) => verse >= first && verse <= last);
  const numbers = span === undefined ? String(verse) : `${span[0]}-${span[1]}`;
  return `${numbers} ${textOf(book, chapter, numbers)}`;
}

/** The lines of a range, each merged verse once. */
export function verseLines(book: string, chapter: number, first: number, last: number): string[] {
  const lines = Array.from({ length: last - first + 1 }, (_, index) =>
    verseLine(book, chapter, first + index),
  );
  return lines.filter((line, index) => line !== lines[index - 1]);
}

export async function buildVerseFixture(output = VERSE_FIXTURE_DATABASE): Promise<void> {
  await mkdir(dirname(output), { recursive: true });
  await writeFile(output, await buildBibleDbFromTsv(verseFixtureTsv(), 'verse fixture'));
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  await buildVerseFixture();
}
