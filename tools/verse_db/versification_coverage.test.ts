/*
 * Checks how verses parsed from tab-separated rows are measured against a small made-up
 * versification table. The rows pass through the real TSV reader, so spans and line numbers arrive
 * as `coverageOf` would get them, and its result then feeds the console summary and the full
 * listing.
 */
import { describe, expect, it } from 'vitest';
import {
  coverageInFull,
  coverageOf,
  coverageSummary,
  readVersification,
} from './versification_coverage.ts';
import { readTsvVerses } from './verse_source.ts';

/**
 * XYZ is no known book code, so `readVersification` skips its row and it never shows up as a
 * missing book.
 */
const versification = readVersification(
  ['bookid\tchapter\tverses', 'GEN\t1\t9', 'GEN\t2\t3', 'GEN\t3\t2', 'EXO\t1\t2', 'XYZ\t1\t1'].join(
    '\n',
  ),
);

/**
 * Rows become lines of v.tsv in order, so the fifth argument is reported as v.tsv:5; reader
 * problems are discarded here.
 */
const verses = (...rows: string[]) =>
  readTsvVerses(rows.map((row) => row.replaceAll(' | ', '\t')).join('\n'), 'v.tsv').verses;

describe('coverage against the versification', () => {
  it('finds missing books, chapters and verse runs, verses beyond it, and stray marks', () => {
    const coverage = coverageOf(
      verses(
        'GEN | 1 | 1 | ሀ',
        'GEN | 1 | 2-4 | ለ',
        'GEN | 1 | 6 | ሐ',
        'GEN | 1 | 9-10 | መ',
        'GEN | 2 | 2 | ሠb',
        'GEN | 4 | 1 | ረ',
        'GEN | 3 | 2 | ሰ 12',
      ),
      versification,
    );
    // The span 9-10 fills verse 9, so 9 is not missing, yet the whole span is beyond a chapter of
    // 9 verses.
    expect(coverage).toEqual({
      otherNumbering: [],
      missingBooks: ['EXO'],
      missingChapters: [],
      missingVerses: ['GEN 1:5', 'GEN 1:7-8', 'GEN 2:1', 'GEN 2:3', 'GEN 3:1'],
      beyondTable: ['GEN 1:9-10', 'GEN 4:1'],
      strayMarks: ['v.tsv:5: GEN 2:2 holds "b"', 'v.tsv:7: GEN 3:2 holds "12"'],
    });
    expect(coverageSummary(coverage)).toEqual([
      '  1 book missing: EXO',
      '  5 verse runs missing: GEN 1:5, GEN 1:7-8, GEN 2:1, …',
      '  2 verses beyond the table: GEN 1:9-10, GEN 4:1',
      '  2 texts holding Latin letters or ASCII digits: v.tsv:5: GEN 2:2 holds "b", v.tsv:7: GEN 3:2 holds "12"',
    ]);
    // GEN 2:3 is the fourth run, which the summary cuts after three examples.
    expect(coverageInFull(coverage)).toContain('  GEN 2:3');
  });

  it('tells a whole chapter missing, and says so when nothing is', () => {
    const complete = verses(
      'GEN | 1 | 1-9 | ሀ',
      'GEN | 2 | 1-3 | ለ',
      'GEN | 3 | 1 | ሐ',
      'GEN | 3 | 2 | መ',
    );
    expect(coverageOf(complete, versification).missingChapters).toEqual([]);
    const withoutChapter2 = coverageOf(
      complete.filter((v) => v.chapter !== 2),
      versification,
    );
    expect(withoutChapter2.missingChapters).toEqual(['GEN 2']);
    // Without these verses EXO would count as a missing book and the all-present line would not
    // appear.
    const exodus = verses('EXO | 1 | 1 | ሀ', 'EXO | 1 | 2 | ለ');
    expect(coverageSummary(coverageOf([...complete, ...exodus], versification))).toEqual([
      '  every verse of the table is there, and nothing more',
    ]);
  });
});
