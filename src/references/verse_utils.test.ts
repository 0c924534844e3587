/*
 * Checks the markup scanner and its book tables from several sides. Fixed cases pin the tables and
 * the exact runs of short texts. For random texts, `walk` puts the source back together from the
 * runs, and a second comparison sets the runs and their taps against the regular-expression
 * version. Generated long texts add size, and `readMarkedUpText` is held to the same result as the
 * runs. The tests share no changing state, and each random property has a fixed seed, so a failure
 * comes back on the next run.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { StyledRun } from './styled_run.ts';
import { colors } from '../look/theme.ts';
import { markupFamilies, markupTexts, recordRuns } from './verse_utils.fuzz.ts';
import { referenceExtractVerseReferences } from './verse_utils.reference.ts';
import {
  ambookIds,
  bookIdFinder,
  bookIdToName,
  extractVerseReferences,
  readMarkedUpText,
  isWhitespace,
} from './verse_utils.ts';

describe('book tables', () => {
  // Keys must match exactly: a trailing full stop or space, or a code in small letters, finds
  // nothing. The ‹constructor› row holds because a Map, unlike a plain object, has no inherited
  // keys.
  it.each([
    [bookIdFinder, 'መኃ', 'SNG'],
    [bookIdToName, 'SNG', 'መኃልየ መኃልይ ዘሰሎሞን'],
    [bookIdFinder, 'መክ', 'ECC'],
    [bookIdFinder, 'ፊል', 'PHP'],
    [bookIdFinder, 'ፊልሞ', 'PHM'],
    [bookIdFinder, '1ዮሐ', '1JN'],
    [bookIdFinder, 'ዮሐ', 'JHN'],
    [bookIdFinder, 'መሣ', 'JDG'],
    [bookIdFinder, 'መሳ', 'JDG'],
    [bookIdToName, 'JDG', 'መጽሐፈ መሣፍንት'],
    [bookIdToName, 'HAB', 'ትንቢተ ዕንባቆም'],
    [bookIdToName, '1KI', 'መጽሐፈ ነገሥት ቀዳማዊ'],
    [bookIdToName, 'JOB', 'መጽሐፈ ኢዮብ'],
    [bookIdToName, '', undefined],
    [bookIdToName, 'gen', undefined],
    [bookIdFinder, 'ዘፍ.', undefined],
    [bookIdFinder, 'ዘፍ ', undefined],
    [bookIdFinder, 'constructor', undefined],
  ])('%#: %s → %s', (table, key, value) => {
    expect(table.get(key)).toBe(value);
  });

  it('has the 66 books of the versification, in its order', () => {
    const versification = readFileSync('data/versification.tsv', 'utf8');
    // `slice(1)` drops the first row, and the Set keeps each code at its first appearance, so the
    // list has the file's book order.
    const codes = [
      ...new Set(
        versification
          .trim()
          .split('\n')
          .slice(1)
          .map((row) => row.split('\t')[0]),
      ),
    ];
    expect([...bookIdToName.keys()]).toEqual(codes);
    expect(codes).toHaveLength(66);
    // Sets compare without regard to order: each book has at least one abbreviation, and no
    // abbreviation leads to a code outside the list.
    expect(new Set(bookIdFinder.values())).toEqual(new Set(codes));
  });

  it('names every book in words alone, shown in a title before the chapter and verse', () => {
    // Ethiopic letters and single spaces, a book number with ኛ in front: no ። or other mark.
    const name = /^(?:[1-3]ኛ )?[\u1200-\u135a]+(?: [\u1200-\u135a]+)*$/;
    // Comparing the filtered list with an empty one makes a failure print the offending names.
    expect([...bookIdToName.values()].filter((n) => !name.test(n))).toEqual([]);
  });

  it('lists every abbreviation once, in book order, with both spellings of Judges', () => {
    // One abbreviation for each of the 66 books, plus the second spelling of Judges.
    expect(ambookIds).toHaveLength(67);
    expect(ambookIds.slice(5, 9)).toEqual(['ኢያ', 'መሳ', 'መሣ', 'ሩት']);
    // A Map keeps a repeated key once, so an abbreviation given to two books would leave fewer
    // keys than `ambookIds` has entries.
    expect([...bookIdFinder.keys()]).toEqual(ambookIds);
    const codesInOrder = ambookIds.map((abbreviation) => bookIdFinder.get(abbreviation));
    expect([...new Set(codesInOrder)]).toEqual([...bookIdToName.keys()]);
    // The abbreviations are joined unescaped into regular expressions, here and in the reference
    // implementation, so none may hold a pattern character. None may hold a ፥ either, because
    // `nextReference` relies on that to keep matches apart.
    expect(ambookIds.join('')).not.toMatch(/[\\^$.*+?()[\]{}|/\u1365]/);
    const prefixes = ambookIds.flatMap((a) =>
      ambookIds.filter((b) => b !== a && b.startsWith(a)).map((b) => `${a}<${b}`),
    );
    // Candidates are tried in book order, so a shorter one can come first. For ‹ፊልሞ 1፥2›, ‹ፊል› is
    // tried first, `chapterAt` then meets ‹ሞ› instead of the chapter and gives -1, and ‹ፊልሞ› is
    // tried next. A new pair of this kind needs the same reasoning before it is added to this
    // list.
    expect(prefixes).toEqual(['ፊል<ፊልሞ']);
  });
});

/** A run as [kind, text] or, for a reference, [kind, label, code, chapter, first, last]. */
function shape(run: StyledRun): string[] {
  // References are told apart first, because their runs carry a style too and would otherwise
  // count as bold.
  const reference = run.reference;
  if (reference) {
    return [
      'ref',
      run.text,
      reference.bookCode,
      reference.chapter,
      reference.firstVerse,
      reference.lastVerse,
    ];
  }
  return [run.style ? 'bold' : 'plain', run.text];
}

const page = { name: 'page' };
const mark = (text: string) => extractVerseReferences(page, text, () => undefined).map(shape);

describe('extractVerseReferences', () => {
  // The terminator belongs to the reference and disappears with it: in ‹ዘፍ 1፥1 - 3› the space
  // closes the reference, which leaves ‹- 3›. Only one whitespace may stand before the chapter, so
  // in ‹ዘፍ  1፥1› the match begins at the second space, ‹ዘፍ › stays plain and the book is the
  // carried one. ‹ኢዮኤል 2፥28› also takes the carried book, since ‹ኢዮ› is followed by letters, not
  // by a chapter.
  it.each<[string, string[][]]>([
    ['ዘፍ 1፥1-3', [['ref', '(ዘፍ 1:1-3)', 'GEN', '1', '1', '3']]],
    [
      'ቃል ዘፍ 1፥1፤ 2፥3 ነው',
      [
        ['plain', 'ቃል '],
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['ref', '(ዘፍ 2:3)', 'GEN', '2', '3', '3'],
        ['plain', 'ነው'],
      ],
    ],
    [
      'ዘፍ 10፥12-14፤ዘጸ 2፥1',
      [
        ['ref', '(ዘፍ 10:12-14)', 'GEN', '10', '12', '14'],
        ['ref', '(ዘጸ 2:1)', 'EXO', '2', '1', '1'],
      ],
    ],
    ['ዘፍ.1፥1', [['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1']]],
    ['ዘፍ. 1፥1', [['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1']]],
    ['ዘፍ1፥1', [['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1']]],
    ['ዘፍ 1፥1', [['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1']]],
    [
      'ዘጸ 3፥2 ዘፍ  1፥1',
      [
        ['ref', '(ዘጸ 3:2)', 'EXO', '3', '2', '2'],
        ['plain', 'ዘፍ '],
        ['ref', '(ዘጸ 1:1)', 'EXO', '1', '1', '1'],
      ],
    ],
    [
      'ዘፍ 1፥1፤ ኢዮኤል 2፥28',
      [
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['plain', ' ኢዮኤል'],
        ['ref', '(ዘፍ 2:28)', 'GEN', '2', '28', '28'],
      ],
    ],
    [
      'ዘፍ 1፥1፤ ቃል. 3፥4',
      [
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['plain', ' ቃል'],
        ['ref', '(ዘፍ 3:4)', 'GEN', '3', '4', '4'],
      ],
    ],
    ['ዘፍ 1፥1።', [['plain', 'ዘፍ 1፥1።']]],
    ['ዘፍ 1፥1፣', [['plain', 'ዘፍ 1፥1፣']]],
    ['ዘፍ 1፥1,', [['plain', 'ዘፍ 1፥1,']]],
    ['ዘፍ 1:1', [['plain', 'ዘፍ 1:1']]],
    ['ዘፍ 1፥1-', [['plain', 'ዘፍ 1፥1-']]],
    ['ዘፍ ፩፥፩', [['plain', 'ዘፍ ፩፥፩']]],
    [
      'ዘፍ 1፥1 - 3',
      [
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['plain', '- 3'],
      ],
    ],
    ['ዘፍ 1፥3-3', [['ref', '(ዘፍ 1:3-3)', 'GEN', '1', '3', '3']]],
    ['ፊልሞ 1፥2', [['ref', '(ፊልሞ 1:2)', 'PHM', '1', '2', '2']]],
    ['ፊል 1፥2', [['ref', '(ፊል 1:2)', 'PHP', '1', '2', '2']]],
    ['መኃ 2፥1', [['ref', '(መኃ 2:1)', 'SNG', '2', '1', '1']]],
    ['መሳ 6፥12', [['ref', '(መሳ 6:12)', 'JDG', '6', '12', '12']]],
    ['መሣ 6፥12', [['ref', '(መሣ 6:12)', 'JDG', '6', '12', '12']]],
    ['1ዮሐ 4፥8', [['ref', '(1ዮሐ 4:8)', '1JN', '4', '8', '8']]],
    [
      'ዘፍ 1፥1\nቃል',
      [
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['plain', 'ቃል'],
      ],
    ],
    [
      'ቃል ዘፍ 1፥1',
      [
        ['plain', 'ቃል '],
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
      ],
    ],
    [
      'a __b__ c',
      [
        ['plain', 'a '],
        ['bold', 'b'],
        ['plain', ' c'],
      ],
    ],
    ['____', [['bold', '']]],
    ['a __ b', [['plain', 'a __ b']]],
    ['__a\nb__', [['plain', '__a\nb__']]],
    [
      '__ዘፍ 1፥1 ቃል__',
      [
        ['plain', '__'],
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['plain', 'ቃል__'],
      ],
    ],
    [
      'ዘፍ 1፥2 __ሀ__ ለ',
      [
        ['ref', '(ዘፍ 1:2)', 'GEN', '1', '2', '2'],
        ['bold', 'ሀ'],
        ['plain', ' ለ'],
      ],
    ],
    ['', []],
    ['ቃል ነው', [['plain', 'ቃል ነው']]],
    // No abbreviation of its own and none before it: nothing to resolve, so plain text.
    ['ቃል 3፥4', [['plain', 'ቃል 3፥4']]],
    ['__ቃል 3፥4 ሀ__', [['bold', 'ቃል 3፥4 ሀ']]],
    [
      'ቃል. 3፥4፤ ዘፍ 1፥1፤ 2፥3',
      [
        ['plain', 'ቃል. 3፥4፤ '],
        ['ref', '(ዘፍ 1:1)', 'GEN', '1', '1', '1'],
        ['ref', '(ዘፍ 2:3)', 'GEN', '2', '3', '3'],
      ],
    ],
  ])('%j', (text, runs) => {
    expect(mark(text)).toEqual(runs);
  });

  it('styles the runs and lets a reference open its verses with the matched texts', () => {
    const taps: unknown[][] = [];
    const runs = extractVerseReferences(page, 'ሀ __ለ__ መኃ 02፥1-3', (...args) => taps.push(args));
    // Each run makes its own `onTap` closure, which cannot be compared by value, so only its
    // presence is checked here; the tap below checks what it passes on.
    expect(runs.map(({ onTap, ...run }) => ({ ...run, tappable: onTap !== undefined }))).toEqual([
      { text: 'ሀ ', tappable: false },
      { text: 'ለ', style: { fontSize: 18, fontWeight: 700 }, tappable: false },
      { text: ' ', tappable: false },
      {
        text: '(መኃ 02:1-3)',
        style: { color: colors.goldText, fontWeight: 700 },
        cursor: 'pointer',
        reference: {
          bookName: 'መኃልየ መኃልይ ዘሰሎሞን',
          bookCode: 'SNG',
          chapter: '02',
          firstVerse: '1',
          lastVerse: '3',
          label: '(መኃ 02:1-3)',
        },
        tappable: true,
      },
    ]);
    runs[3]?.onTap?.();
    // The chapter stays ‹02›: numbers are handed on as the text writes them.
    expect(taps).toEqual([[page, 'መኃልየ መኃልይ ዘሰሎሞን', 'SNG', '02', '1', '3']]);
  });

  it('carries an abbreviation only within one text', () => {
    expect(mark('ዘፍ 1፥1')).toHaveLength(1);
    expect(mark('2፥3')).toEqual([['plain', '2፥3']]);
  });
});

describe('extractVerseReferences on random texts', () => {
  const terminators = /^[\u1364\s]$/;

  /** The reference pattern, optionally without "end of text" as a terminator. */
  const referencePattern = (atEnd: boolean) =>
    new RegExp(
      `(${ambookIds.join('|')})?\\.?\\s?(\\d+)\u1365(\\d+)(-(\\d+))?(?:\u1364|\\s${atEnd ? '|$' : ''})`,
      'g',
    );

  /**
   * Walks the text along the runs: plain runs stand in it as they are, bold runs with their
   * markers, references as abbreviation (unless carried), an optional full stop and whitespace,
   * chapter ፥ verse [- verse] and one terminator. Fails on any difference, and on a recognisable
   * reference left inside a plain or bold run.
   */
  function walk(text: string, runs: readonly StyledRun[]) {
    // `at` is how far the runs have accounted for the text; `carried` follows the book as
    // `readMarkup` does.
    let at = 0;
    let carried: string | undefined;
    runs.forEach((run, index) => {
      const reference = run.reference;
      if (!reference) {
        const bold = run.style !== undefined;
        const source = bold ? `__${run.text}__` : run.text;
        expect(text.slice(at, at + source.length)).toBe(source);
        // The bold pattern takes the shortest passage and its dot stops at line ends, so neither
        // can occur inside one.
        if (bold) expect(run.text).not.toMatch(/__|[\n\r\u2028\u2029]/);
        else expect(run.text).not.toBe('');
        const previous = runs[index - 1];
        // An unresolved reference does not split the plain text around it, so neighbouring plain
        // runs would mean a piece was cut needlessly.
        if (!bold && previous) {
          expect(previous.reference ?? previous.style, 'two plain runs in a row').toBeDefined();
        }
        // The end of a run counts as a terminator only where the text ends too. In ‹__ዘፍ 1፥1__›
        // the bold text alone looks like a reference, but in the source an underscore follows the
        // verse, so nothing was missed.
        const reachesEnd = !bold && at + source.length === text.length;
        for (const missed of run.text.matchAll(referencePattern(reachesEnd))) {
          // A leftover match is allowed only when it has no abbreviation and no earlier reference
          // supplies one, as in ‹ቃል 3፥4›.
          expect(missed[1] === undefined && carried === undefined, `missed ${missed[0]}`).toBe(
            true,
          );
        }
        at += source.length;
        return;
      }
      const label = /^\((.+) (\d+):(\d+)(?:-(\d+))?\)$/.exec(run.text);
      expect(label).not.toBeNull();
      const [, abbreviation = '', chapter, first, last] = label ?? [];
      expect(reference).toEqual({
        bookName: bookIdToName.get(bookIdFinder.get(abbreviation) ?? '') ?? '',
        bookCode: bookIdFinder.get(abbreviation) ?? '',
        chapter,
        firstVerse: first,
        lastVerse: last ?? first,
        label: run.text,
      });
      // An unknown abbreviation would give an empty code on both sides of the comparison above, so
      // it has to be ruled out separately.
      expect(reference.bookCode).not.toBe('');
      if (text.startsWith(abbreviation, at)) at += abbreviation.length;
      else expect(abbreviation).toBe(carried);
      carried = abbreviation;
      // The same order as in `chapterAt`: at most one full stop, then at most one whitespace.
      if (text[at] === '.') at += 1;
      if (/\s/.test(text[at] ?? '')) at += 1;
      const numbers = `${chapter}\u1365${first}${last === undefined ? '' : `-${last}`}`;
      expect(text.slice(at, at + numbers.length)).toBe(numbers);
      at += numbers.length;
      // At the end of the text the terminator takes up no character; elsewhere it is exactly one.
      if (at < text.length) {
        expect(text[at]).toMatch(terminators);
        at += 1;
      }
    });
    // Catches text dropped after the last run, which the checks inside the loop cannot see.
    expect(at).toBe(text.length);
  }

  it('never throws, and gives back the text less exactly the markup', () => {
    fc.assert(
      fc.property(markupTexts, (text) => {
        walk(
          text,
          extractVerseReferences(page, text, () => undefined),
        );
      }),
      { seed: 1365, numRuns: 3000 },
    );
  });
});

describe('extractVerseReferences against the reference implementation', () => {
  // Both sides use the same run builders, so a difference points to where a reference was found or
  // which book it took. Labels and fields are checked by `walk`.
  const same = (text: string) => {
    expect(recordRuns(extractVerseReferences, text)).toEqual(
      recordRuns(referenceExtractVerseReferences, text),
    );
  };

  it('makes the same runs, with the same taps, for random texts', () => {
    fc.assert(fc.property(markupTexts, same), { seed: 1364, numRuns: 20_000 });
  });

  it.each(markupFamilies.map((family) => [family.name, family] as const))(
    'makes the same runs for %s',
    (_, family) => {
      // The smallest sizes are below the three bytes of one Ethiopic letter, and `repeatTo` still
      // gives one whole unit. The largest stays modest because the regular expression slows down
      // quadratically on some families.
      for (const bytes of [1, 2, 9, 100, 4096]) same(family.make(bytes));
    },
  );

  it('takes a megabyte of any family, however many runs it makes', () => {
    for (const family of markupFamilies) {
      expect(() =>
        extractVerseReferences(page, family.make(2 ** 20), () => undefined),
      ).not.toThrow();
    }
    const underscores = extractVerseReferences(page, '_'.repeat(2 ** 20), () => undefined);
    // Every four underscores make one empty bold passage: 2^20 / 4 = 2^18 runs.
    expect(underscores).toHaveLength(2 ** 18);
    expect(underscores.every((run) => run.text === '' && run.style)).toBe(true);
  });

  it('reads a text without runs as the runs show it: their texts joined, their references', () => {
    fc.assert(
      fc.property(markupTexts, (text) => {
        // The two functions share the walk but treat bold separately, one by adding runs and the
        // other by replacing within the piece, so they could drift apart.
        const runs = extractVerseReferences(page, text, () => undefined);
        expect(readMarkedUpText(text)).toEqual({
          shown: runs.map((run) => run.text).join(''),
          references: runs.flatMap((run) => (run.reference ? [run.reference] : [])),
        });
      }),
      { seed: 1366, numRuns: 5000 },
    );
  });

  it('reads whitespace as ECMAScript does', () => {
    const differ = [];
    // Covers every UTF-16 unit, lone surrogates included, because the scanner uses `isWhitespace`
    // where the pattern has `\s`.
    for (let code = 0; code <= 0xffff; code += 1) {
      if (isWhitespace(code) !== /\s/.test(String.fromCharCode(code))) differ.push(code);
    }
    expect(differ).toEqual([]);
  });
});
