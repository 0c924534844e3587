/*
 * Checks that references keep pointing at the right verses when a Bible text divides its chapters
 * differently from the versification table. The first suite tests the shift table alone, against
 * the real versification. The second builds a small database from generated verses and its own
 * short versification, then passes that database's path to the reference checker. Its tests share
 * the one build, made while the suite is being collected, so a failed build stops them all.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadCheckOptions } from '../references/check_references.ts';
import { applyReplacements, checkText, checkTexts } from '../references/reference_check.ts';
import { buildBibleDbFile } from './build_bible_db.ts';
import { defaultNumberingShifts, inNumbering, lengthsInNumbering } from './other_numbering.ts';
import { coverageSummary, readVersification } from './versification_coverage.ts';

/**
 * The path is relative, so the tests have to run from the repository root.
 */
const table = readVersification(readFileSync('data/versification.tsv', 'utf8'));

describe('the table of numbering shifts', () => {
  it('moves whole verses of the versification one to one, into chapters without holes', () => {
    const shifts = defaultNumberingShifts();
    const books = [...new Set(shifts.map((shift) => shift.book))];
    expect(books).toEqual(expect.arrayContaining(['JOB', 'HOS', 'JOL', 'JON', 'MAL']));
    for (const book of books) {
      const own = shifts.filter((shift) => shift.book === book);
      const chapters = table.get(book)!;
      // A shift ending past its chapter's last verse would move verses the table doesn't have.
      for (const shift of own)
        expect(shift.last, book).toBeLessThanOrEqual(chapters.get(shift.chapter)!);
      // Keys are "chapter:verse" in the shifted numbering, so two verses landing on the same place
      // would collapse into one and leave the set smaller than the chapter total.
      const moved = new Set<string>();
      for (const [chapter, verses] of chapters) {
        for (let verse = 1; verse <= verses; verse++)
          moved.add(inNumbering(own, chapter, verse).join(':'));
      }
      const lengths = lengthsInNumbering(chapters, own);
      const total = (counts: ReadonlyMap<number, number>) =>
        [...counts.values()].reduce((a, b) => a + b, 0);
      // As many verses as before, each chapter numbered from 1 without a gap.
      expect(moved.size, book).toBe(total(chapters));
      expect(total(lengths), book).toBe(total(chapters));
    }
  });
});

/** Verses "book⇥chapter⇥verse⇥text" of whole chapters, `lengths` giving each chapter's count. */
const chaptersTsv = (book: string, lengths: readonly number[]) =>
  lengths.flatMap((verses, index) =>
    Array.from({ length: verses }, (_, verse) => `${book}\t${index + 1}\t${verse + 1}\tቃል`),
  );

describe('a text in the Hebrew numbering', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'verizod-numbering-'));
  // Jonah and Malachi as the Hebrew Bible numbers them, Obadiah as every Bible does, and the
  // part of Hosea's first chapter the Hebrew Bible keeps in it.
  const tsv = [
    ...chaptersTsv('JON', [16, 11, 10, 11]),
    ...chaptersTsv('MAL', [14, 17, 24]),
    ...chaptersTsv('OBA', [21]),
  ].join('\n');
  const versification = join(folder, 'versification.tsv');
  // Both numberings hold the same number of verses: Jonah has 17+10+10+11 = 48 here and
  // 16+11+10+11 = 48 in the text, Malachi 14+17+18+6 = 55 and 14+17+24 = 55.
  await writeFile(
    versification,
    'bookid\tchapter\tverses\nOBA\t1\t21\nJON\t1\t17\nJON\t2\t10\nJON\t3\t10\nJON\t4\t11\nMAL\t1\t14\nMAL\t2\t17\nMAL\t3\t18\nMAL\t4\t6\n',
  );
  await writeFile(join(folder, 'verses.tsv'), tsv);
  const output = join(folder, 'bible.db');
  // No `allowPartial` is needed: by plain chapter and verse number the text covers 117 of the
  // table's 124 verses, about 94 %, which is above the builder's 90 % minimum.
  const outcome = await buildBibleDbFile({
    source: { kind: 'tsv', file: join(folder, 'verses.tsv') },
    output,
    versification,
  });

  it('is reported by the builder as one finding per book, with its mapping', () => {
    // Only a 'built' outcome carries coverage; the throw narrows the type and names the status if
    // the build ended otherwise.
    if (outcome.status !== 'built') throw new Error(outcome.status);
    expect(outcome.coverage).toMatchObject({
      otherNumbering: [
        'JON as the Hebrew Bible numbers it: this text has JON 1:17 as 2:1, 2:1-10 as 2:2-11',
        'MAL as the Hebrew Bible numbers it: this text has MAL 4:1-6 as 3:19-24',
      ],
      missingBooks: [],
      missingChapters: [],
      missingVerses: [],
      beyondTable: [],
    });
    expect(coverageSummary(outcome.coverage)[0]).toMatch(/^ {2}2 books numbered otherwise/);
  });

  it('gives the check the verses in the text’s numbering, fixed only where certain', async () => {
    const options = await loadCheckOptions(output);
    const finding = (text: string) => checkText(text, options).findings;
    // Opens nothing here: the fix is certain.
    expect(finding('ዮና 1፥17 ይላል')).toEqual([
      expect.objectContaining({ kind: 'other-numbering', replacement: 'ዮና 2፥1' }),
    ]);
    // Chapter 4 continues after 3:18, so verses 5-6 become 18+5 = 23 and 18+6 = 24.
    expect(finding('ሚል 4፥5-6')[0]).toMatchObject({ replacement: 'ሚል 3፥23-24' });
    // The range straddles the moved boundary: 1:16 stays while 1:17 becomes 2:1, so one range has
    // to become two references.
    expect(finding('ዮና 1፥16-17')[0]).toMatchObject({ replacement: 'ዮና 1፥16፤ 2፥1' });
    // Only the second reference moves, and its replacement leaves out the book because the text
    // names it just once, before 3:18.
    expect(finding('ሚል 3፥18፤ 4፥1')).toEqual([expect.objectContaining({ replacement: '3፥19' })]);
    // A near-miss is fixed straight into the text's numbering.
    expect(finding('(ዮና. 1:17)')[0]).toMatchObject({ kind: 'near-miss', replacement: 'ዮና 2፥1' });
    // Opens a verse either way: told, not fixed.
    const other = finding('ዮና 2፥1');
    // The text's own 2:1 is the table's 1:17, while the table's 2:1 is the text's 2:2, so the
    // writer's intent can't be decided.
    expect(other).toEqual([expect.objectContaining({ kind: 'other-numbering' })]);
    expect(other[0]!.replacement).toBeUndefined();
    expect(other[0]!.message).toContain('write ‹ዮና 2፥2›');
    // Verses no numbering moves, and books numbered as the table, are as before.
    expect(finding('ዮና 1፥1-16፤ አብድ 1፥21')).toEqual([]);

    const text = 'ዮና 1፥17፤ ሚል 4፥6 ይላሉ';
    const check = checkTexts(
      [{ entry: 0, headword: 'ቃል', field: 'translates[0].translate', text }],
      options,
    );
    expect(check.summary['other-numbering']).toBe(2);
    // Both fixes go into one string, and the words around them must come through unchanged.
    expect(applyReplacements(text, check.findings)).toBe('ዮና 2፥1፤ ሚል 3፥24 ይላሉ');
  });
});
