/*
 * Tests how Bible references in dictionary texts are found, reported and rewritten, mostly by
 * comparing the app's own links before and after a fix. Two helpers carry most of the suites: one
 * reduces a text to the links the app makes of it, the other runs the checker and applies its
 * replacements. Hand-written tables cover one kind of finding after another, and seeded or random
 * texts then test that fixes restore the original and leave nothing more to fix. Suites that need
 * verse coverage build small databases in a temporary folder first; the others run without one, so
 * chapter lengths come from the default versification table.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { extractVerseReferences } from '../../src/references/verse_utils.ts';
import { appLinks } from './app_links.ts';
import type { WordsJson } from '../../src/dictionary/model.ts';
import { buildBibleDbFromTsv } from '../verse_db/build_bible_db.ts';
import { generateDictionary } from '../dictionary/generate_dictionary.ts';
import { ethiopicNumber } from '../../src/references/book_names.ts';
import { applyReplacements, checkTexts, checkText, type TextFinding } from './reference_check.ts';
import { readVerseCoverage } from '../verse_db/verses_in_database.ts';

/** What the app makes of a text: "code chapter:first-last" for each reference run. */
function linksOf(text: string): string[] {
  return extractVerseReferences(null, text, () => undefined).flatMap((run) => {
    const r = run.reference;
    // Both ends are written out even for one verse, so ‹ዮሐ 2፥1› gives "JHN 2:1-1". A run without a
    // reference is plain text and adds nothing.
    return r ? [`${r.bookCode} ${r.chapter}:${r.firstVerse}-${r.lastVerse}`] : [];
  });
}

/**
 * Goes through `checkTexts`, not `checkText`, so replacements are withheld when the fixed text
 * would itself still need a fix. Entry, headword and field are only copied into the findings and
 * do not affect the result.
 */
const fixed = (text: string) => {
  const [item] = [{ entry: 0, headword: 'ቃል', field: 'translates[0].translate', text }];
  return applyReplacements(text, checkTexts([item]).findings);
};

const kinds = (findings: readonly TextFinding[]) => findings.map((finding) => finding.kind);

describe('near-miss', () => {
  // The replacement covers the finding's whole span, so brackets taken into the span are missing
  // from it. It ends in a space where the next character would keep the app from linking: in ‹ሉቃ.
  // 2፥1።› the ። stays and a space goes before it. In the last row the verse list 3, 5, 7-9 becomes
  // three references, each repeating chapter 5.
  it.each([
    // text, replacement of the span, the app's links once fixed
    ['ዮሐ.፪፡፩', 'ዮሐ 2፥1', ['JHN 2:1-1']],
    ['(ራእ.3፡20) ይላል', 'ራእ 3፥20', ['REV 3:20-20']],
    ['/ዮሐ. 14፥18/', 'ዮሐ 14፥18', ['JHN 14:18-18']],
    ['ሉቃ. 2፥1። ነው', 'ሉቃ 2፥1 ', ['LUK 2:1-1']],
    ['ማቴ 5÷3', 'ማቴ 5፥3', ['MAT 5:3-3']],
    ['ሮሜ 8:28', 'ሮሜ 8፥28', ['ROM 8:28-28']],
    ['ዮሐ 3፥ 16', 'ዮሐ 3፥16', ['JHN 3:16-16']],
    ['ማቴ 5፥3–12', 'ማቴ 5፥3-12', ['MAT 5:3-12']],
    ['ዘፍ 1፥1 - 3', 'ዘፍ 1፥1-3', ['GEN 1:1-3']],
    ['መዝ ፻፲፱፥፻፭', 'መዝ 119፥105', ['PSA 119:105-105']],
    ['ዮሐንስ 3፥16', 'ዮሐ 3፥16', ['JHN 3:16-16']],
    ['ፊልጵ 4፥13', 'ፊል 4፥13', ['PHP 4:13-13']],
    ['መዝሙረ ዳዊት 23፥1', 'መዝ 23፥1', ['PSA 23:1-1']],
    ['1ኛ ቆሮንቶስ 13፥4-7', '1ቆሮ 13፥4-7', ['1CO 13:4-7']],
    ['ዘፀ 20፥3', 'ዘጸ 20፥3', ['EXO 20:3-3']],
    ['1 ዮሐ 4፥8', '1ዮሐ 4፥8', ['1JN 4:8-8']],
    ['በዮሐንስ 3፥16 ላይ', 'ዮሐ 3፥16', ['JHN 3:16-16']],
    ['ሁሉ ስለ ቲቶ 2፡11', 'ቲቶ 2፥11', ['TIT 2:11-11']],
    ['ወደ ሩት 4፡6', 'ሩት 4፥6', ['RUT 4:6-6']],
    ['ዮሐ 3፥16ን አንብብ', 'ዮሐ 3፥16 ', ['JHN 3:16-16']],
    // a word that only begins like a unit (ብር, birr) leaves the reference a reference
    ['ዮሐ 1፡5 ብርሃን ነው', 'ዮሐ 1፥5', ['JHN 1:5-5']],
    ['ማቴ 5፥3፣5፣7-9', 'ማቴ 5፥3፤ 5፥5፤ 5፥7-9', ['MAT 5:3-3', 'MAT 5:5-5', 'MAT 5:7-9']],
  ])('%s → ‹%s›', (text, replacement, links) => {
    const { findings } = checkText(text);
    // Compares the whole list, so a second finding on the same text fails the row too.
    expect(kinds(findings)).toEqual(['near-miss']);
    expect(findings[0]?.replacement).toBe(replacement);
    expect(linksOf(fixed(text))).toEqual(links);
  });

  it('fixes each reference of a list, and the brackets around the whole list', () => {
    // The brackets go because the first and the last reference of the list both have a fix;
    // `removeBrackets` widens the first span to the left and the last one to the right.
    expect(fixed('(ራእ.3፡20፤ 4፥1)')).toBe('ራእ 3፥20፤ 4፥1');
    // The second reference gets no book name: once the first is fixed the app carries ሮሜ to it, so
    // ‹6፥23› is enough.
    expect(fixed('ሮሜ 3፡23፤ 6፡23')).toBe('ሮሜ 3፥23፤ 6፥23');
    // a comma between references becomes the ፤ the app takes there, not a space before it
    expect(fixed('ዘፍ 1፡1፣ 2፡7')).toBe('ዘፍ 1፥1፤ 2፥7');
    expect(fixed('ዮሐ 3፥16, ማቴ 5፥3 ይላል')).toBe('ዮሐ 3፥16፤ ማቴ 5፥3 ይላል');
    // No reference follows the comma, so `joinLists` leaves it alone and the replacement gets a
    // closing space instead.
    expect(fixed('ዮሐ 3፥16፣ ሰላም')).toBe('ዮሐ 3፥16 ፣ ሰላም');
  });

  it('drops a lone bracket with the fix, and says so; one that pairs with another stays', () => {
    const [finding] = checkText('(ሐዋ 13፡28-30 ይላል').findings;
    expect(finding).toMatchObject({ start: 0, replacement: 'ሐዋ 13፥28-30' });
    expect(finding?.message).toContain('drops the lone ‹(› before it');
    // The first ‹)› already closes ‹(ሀ›, so nothing is open when the second one comes and it is
    // dropped.
    expect(fixed('ቃል (ሀ) ማርቆ 1:14) ነው')).toBe('ቃል (ሀ) ማር 1፥14 ነው');
    // Here ‹(ሀ› is still open, so the ‹)› pairs with it and stays, set off by a space so that the
    // app can link the verse.
    expect(fixed('ቃል (ሀ ማርቆ 1:14) ነው')).toBe('ቃል (ሀ ማር 1፥14 ) ነው');
  });

  // Without coverage `splitAtChapters` cannot know where chapter 3 ends, so the finding stands
  // without a replacement. With a database the same form can be split, as the missing-verse suite
  // shows.
  it('gives no fix for a range into another chapter, which no link can show', () => {
    const { findings } = checkText('ዮሐ 3፥16-4፥2');
    expect(kinds(findings)).toEqual(['near-miss']);
    expect(findings[0]?.replacement).toBeUndefined();
  });
});

it('fixing references written another way gives back the references as the app writes them', () => {
  // Writes a number from 1 to 9999 in Ethiopic numerals. Zero digits are left out and a single
  // hundred has no ones sign before it: 119 is ፻፲፱, 200 is ፪፻.
  const ethiopic = (n: number): string => {
    const ones = (d: number) => (d ? String.fromCharCode(0x1368 + d) : '');
    const tens = (d: number) => (d ? String.fromCharCode(0x1371 + d) : '');
    const below = (m: number) => tens(Math.floor(m / 10)) + ones(m % 10);
    return n >= 100 ? `${n >= 200 ? below(Math.floor(n / 100)) : ''}፻${below(n % 100)}` : below(n);
  };
  // The fixed seed gives the same rolls on each run, so a failure can be repeated; `roll` starts
  // over when the sample is used up.
  const random = fc.sample(fc.integer({ min: 0, max: 99 }), { seed: 7, numRuns: 100_000 });
  let next = 0;
  const roll = () => random[next++ % random.length]!;
  const dictionary = JSON.parse(generateDictionary({ entries: 300, seed: 5 })) as WordsJson[];
  const texts = dictionary.flatMap((word) =>
    word.translates.flatMap((t) => [t.translate, ...t.captions.map((c) => c.chapter)]),
  );
  let changed = 0;
  for (const text of texts) {
    // Rewrites only chapter, separator and verses; the book abbreviation in front stays as
    // generated.
    const written = text.replace(
      /(\d+)\u1365(\d+)(?:-(\d+))?/g,
      (whole, chapter: string, first: string, last: string | undefined) => {
        const kind = roll();
        // Rolls of 40 and more keep the reference as it is, so fixed and untouched references meet
        // in one text and carried books are exercised too.
        if (kind >= 40) return whole;
        const number = kind < 10 ? (n: string) => ethiopic(Number(n)) : (n: string) => n;
        // One roll picks all the variations. A roll of 6 turns ‹3፥16-18› into ‹፫÷፲፮–፲፰›: below 10
        // means Ethiopic numerals, 6 % 4 picks ÷, and 6 % 3 = 0 picks the en dash. Each separator
        // here differs from a bare ፥, so any roll below 40 changes the text.
        const separator = ['\u1361', ':', '\u00f7', '\u1365 '][kind % 4]!;
        const dash = kind % 3 === 0 ? '\u2013' : '-';
        const range = last === undefined ? '' : `${dash}${number(last)}`;
        return `${number(chapter)}${separator}${number(first)}${range}`;
      },
    );
    if (written !== text) changed++;
    expect(fixed(written), written).toBe(text);
  }
  // Guards against an empty test: if the pattern stopped matching, the comparisons above would run
  // on unaltered texts and prove little.
  expect(changed).toBeGreaterThan(texts.length / 4);
});

describe('a reference whose verses run past its chapter’s end', () => {
  // The first two rows start inside the chapter and run past its end. ‹ዮሐ 3:40› starts past verse
  // 36 and still counts, because a book name of at most three letters is taken as an abbreviation.
  it.each([
    ['(መዝ. ፻፵፬፥፲፭-፳)', 'መዝ (መዝሙረ ዳዊት) 144:15-20 as a reader reads it, but መዝ 144 ends at verse 15'],
    ['ዮሐ 3:16-40', 'ዮሐ (የዮሐንስ ወንጌል) 3:16-40 as a reader reads it, but ዮሐ 3 ends at verse 36'],
    ['ዮሐ 3:40', 'ዮሐ (የዮሐንስ ወንጌል) 3:40 as a reader reads it, but ዮሐ 3 ends at verse 36'],
  ])('%s is a missing verse, shown as read, without a fix', (text, message) => {
    const { findings } = checkText(text);
    expect(findings).toEqual([expect.objectContaining({ kind: 'missing-verse' })]);
    expect(findings[0]?.message).toContain(message);
    expect(findings[0]?.replacement).toBeUndefined();
  });

  it('is no reference after a name written in full, where it reads as a time', () => {
    // The name has four letters and verse 45 lies past the chapter's 36, so `chapterEnd` gives up
    // and the number is dropped as no reference.
    expect(checkText('ዮሐንስ 3:45 ደረሰ').findings).toEqual([]);
  });
});

describe('numbers that are not references', () => {
  // The rows are dropped for different reasons: some have no book and no reference right before
  // them, some have a unit such as ሰዓት after the number, and in ‹ከ3፡30› the letter before the
  // number breaks the list, so the earlier book is not carried to it.
  it.each([
    'በ1960 ዓ.ም. ታተመ።',
    'ከጠዋቱ 3፡30 ሰዓት ጀምሮ',
    'ከ5፡00 እስከ 6፡00 ድረስ',
    'ስልክ፦ 0911-23-45-67',
    'ገጽ 23-25 ይመልከቱ',
    'ውጤቱ 3፡1 ሆነ',
    '፲፪ቱ ሐዋርያት',
    'በ12/05/2015 ተጻፈ',
    'ዮሐንስ 3 ልጆች አሉት',
    'ሩት በ2፡30 ሰዓት መጣች',
    // a time or a sum after a name that is also a book's: John at 3:30, Daniel at 3:17, 1.50 birr
    'ዮሐንስ 3፡30 ሰዓት መጣ',
    'ዳንኤል 3:17 ሰዓት ደወለ',
    'ዮሐ. 2፡15 ደቂቃ ቆየ',
    'ዮሐንስ 1.50 ብር ከፈለ',
    // after a reference, a time is still a time
    'ዘፍ 1፥1 ይላል። ከጠዋቱ 3፡30 ሰዓት ተነሳ።',
    'ዮሐ 3፥16፤ ከ3፡30 በኋላ',
    // an unknown abbreviation: no book can be known
    'ሉክ. 2፡1',
  ])('%s draws nothing', (text) => {
    expect(checkText(text).findings).toEqual([]);
  });

  it('leaves space-separated references alone: the number ending one is no book number', () => {
    // If the 1 that ends the first reference were read with the next word, the second would become
    // 1ዮሐ. `isPlainLink` refuses a link with a numeral before its space, and the barrier then
    // stops the book name at the end of the first reference.
    expect(checkText('ዮሐ 3፥1 ዮሐ 3፥2').findings).toEqual([]);
  });
});

describe('carried-book', () => {
  it('a carried book that comes across an unrecognised reference links to the wrong book', () => {
    const text = 'ማቴ 5፥3፤ ዮሐ.፪፡፩፤ 3፥16';
    // The app skips the middle reference, so ማቴ is carried on to ‹3፥16›, where a reader would
    // carry ዮሐ.
    expect(linksOf(text)).toEqual(['MAT 5:3-3', 'MAT 3:16-16']);
    const { findings } = checkText(text);
    expect(kinds(findings)).toEqual(['near-miss', 'carried-book']);
    expect(text.slice(findings[1]!.start, findings[1]!.end)).toBe('3፥16');
    // Only the middle reference is rewritten. The last one then links to ዮሐ by itself, which is
    // why its finding carries no replacement.
    expect(linksOf(fixed(text))).toEqual(['MAT 5:3-3', 'JHN 2:1-1', 'JHN 3:16-16']);
  });

  it('names the book itself when the reference before it cannot be fixed', () => {
    const { findings } = checkText('ዮሐ 3፥16-4፥2፤ 5፥1');
    // The unfixable range never becomes a link, so the app would have no ዮሐ to carry, and the
    // replacement has to name the book.
    expect(findings[1]).toMatchObject({ kind: 'carried-book', replacement: 'ዮሐ 5፥1' });
  });

  // In the first row ‹ሉክ. 2፡1› gets no finding of its own, yet it sets the carried book to
  // unknown, so ‹4፥5› is reported. In the last row ‹3፡4› is not in the app's form and has no known
  // book, so it is passed over as an ordinary number.
  it.each([
    ['ዮሐ 3፥16፤ ሉክ. 2፡1፤ 4፥5', ['carried-book']],
    // a short word where the list's next book stands is read as an unknown book, not skipped
    ['ዘፍ 1፥1፤ ሉክ 2፥1፤ 3፥4', ['unresolved', 'carried-book']],
    ['ዘፍ 1፥1፤ ሉክ 2፥1፤ 3፡4', ['unresolved']],
  ])(
    'after an abbreviation that is no book, %s says the book is unknown and fixes nothing',
    (text, expected) => {
      const { findings } = checkText(text);
      expect(findings.map((f) => [f.kind, f.replacement])).toEqual(
        expected.map((kind) => [kind, undefined]),
      );
      expect(fixed(text)).toBe(text);
    },
  );
});

describe('unresolved', () => {
  it.each([
    ['ቃል 3፥4 ነው', '3፥4'],
    ['ዘፍ 1፥1፤ ቃል. 3፥4', '3፥4'],
    ['ዮሐ 3፥16፤ ማቲ 5፥3', '5፥3'],
  ])('%s', (text, span) => {
    const { findings } = checkText(text);
    expect(findings.map((f) => [f.kind, f.replacement])).toEqual([['unresolved', undefined]]);
    // The unknown word is not part of the span, which starts at the chapter when no book is
    // recognised.
    expect(text.slice(findings[0]!.start, findings[0]!.end)).toBe(span);
  });
});

// Vitest awaits an async describe callback while it collects tests, so the database exists and
// `coverage` is read before any test here runs.
describe('missing-verse', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'verizod-refcheck-'));
  const path = join(folder, 'bible.db');
  // GEN 1:1-3, GEN 2:1 and JHN 3:16 only
  const tsv = [
    'GEN\t1\t1\tሀ',
    'GEN\t1\t2\tለ',
    'GEN\t1\t3\tሐ',
    'GEN\t2\t1\tረ',
    'JHN\t3\t16\tመ',
  ].join('\n');
  await writeFile(path, await buildBibleDbFromTsv(tsv));
  const coverage = await readVerseCoverage(path);

  // GEN 1 holds verses 1 to 3, so its flags have length 4. For ‹1፥1-999999999› the verses past the
  // end are computed as 999999999 - 4 + 1 = 999999996, without a loop over them, and the message
  // lists five before the ellipsis. A null stands for a finding of another kind and is left out of
  // the comparison.
  it.each([
    ['ዘፍ 1፥1-3፤ ዮሐ 3፥16', []],
    ['ዘፍ 1፥2-5', ['no verse 4, 5 in ዘፍ 1 (2 of 4)']],
    ['ዘፍ 3፥1', ['no chapter ዘፍ 3']],
    ['ዘፍ 1፥1-999999999', ['no verse 4, 5, 6, 7, 8 … in ዘፍ 1 (999999996 of 999999999)']],
    ['ዘፍ 1፥3-2', ['runs backwards']],
    // a near-miss is checked as it will link once fixed
    ['ዮሐ 3፡17', [null, 'no verse 17 in ዮሐ 3']],
  ])('%s', (text, messages) => {
    const findings = checkText(text, { coverage }).findings;
    const missing = findings.filter((finding) => finding.kind === 'missing-verse');
    expect(missing.map((finding) => finding.message)).toEqual(
      messages.filter((m) => m !== null).map((message) => expect.stringContaining(message)),
    );
  });

  it('counts the verses a merged verse covers as present', async () => {
    const merged = join(folder, 'merged.db');
    await writeFile(merged, await buildBibleDbFromTsv('ROM\t16\t24-25\tሀ\nROM\t16\t26\tለ'));
    const spans = { coverage: await readVerseCoverage(merged) };
    expect(checkText('ሮሜ 16፥25', spans).findings).toEqual([]);
    // Only verse 23 is lacking: 24 and 25 come from the merged row and 26 from its own.
    expect(kinds(checkText('ሮሜ 16፥23-26', spans).findings)).toEqual(['missing-verse']);
  });

  it('splits a range into another chapter at the chapter’s last verse in the database', () => {
    const text = 'ዘፍ 1፥2-2፥1።';
    const { findings } = checkText(text, { coverage });
    // Chapter 1 is held up to verse 3, so the first part is 2-3; the second is the single verse
    // 2፥1. The closing space is there because ። follows.
    expect(findings.map((f) => f.replacement)).toEqual(['ዘፍ 1፥2-3፤ 2፥1 ']);
    // The database has no chapter 3, so one part of the range cannot be checked and the whole
    // split is given up.
    expect(checkText('ዘፍ 1፥2-3፥1', { coverage }).findings[0]?.replacement).toBeUndefined();
  });

  it('fails with SQLite’s message on a file that is no verse database', async () => {
    const other = join(folder, 'other.db');
    await writeFile(other, 'not a database');
    await expect(readVerseCoverage(other)).rejects.toThrow(/not a database/);
  });
});

describe('real-world forms', () => {
  const rows = readFileSync(new URL('reference_forms.tsv', import.meta.url), 'utf8')
    .trimEnd()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [text = '', meant = '', kind = ''] = line.split('\t');
      // An empty column must become an empty list, since splitting an empty string would give a
      // list with one empty link.
      return { text, meant: meant === '' ? [] : meant.split('; '), kind };
    });
  // Shortens a range only when both ends are the same: "JHN 3:16-16" becomes "JHN 3:16", while
  // "JHN 3:1-16" stays.
  const short = (link: string) => link.replace(/:(\d+)-\1$/, ':$1');
  /** Forms that the fix does not reach: one link cannot show them. */
  const beyondOneLink = new Set(['ዮሐ 3፥16-4፥2', 'ዮሐንስ ምዕራፍ 3 ቁጥር 16']);

  it('once fixed, every form whose book and verses are certain links what the reader means', () => {
    // Gathers the failing rows before comparing, so one failure shows every form that links
    // wrongly, with the links meant and made.
    const wrong = rows
      .filter(
        ({ kind, text }) => (kind === 'form' || kind === 'linked') && !beyondOneLink.has(text),
      )
      .map(({ text, meant }) => ({ text, meant, links: linksOf(fixed(text)).map(short) }))
      .filter(({ meant, links }) => links.join('; ') !== meant.join('; '));
    expect(wrong).toEqual([]);
  });

  it('a fix adds no link the reader does not mean, and leaves prose as it was', () => {
    for (const { text, meant, kind } of rows) {
      const before = linksOf(text).map(short);
      // Links that were there before the fix are allowed even when the reader does not mean them;
      // this test is about what the fix adds.
      const added = linksOf(fixed(text))
        .map(short)
        .filter((link) => !before.includes(link) && !meant.includes(link));
      expect(added, text).toEqual([]);
      if (kind === 'prose') expect(fixed(text), text).toBe(text);
    }
  });
});

it('reads Ethiopic numerals in their written order only', () => {
  // A numeral before ፻ multiplies it and those after it are added. Ones before a ten, or two tens
  // in a row, have no value and must give undefined, not a sum.
  const cases: [string, number | undefined][] = [
    ['፩', 1],
    ['፲፭', 15],
    ['፻', 100],
    ['፻፲፱', 119],
    ['፻፶', 150],
    ['፪፻', 200],
    ['፭፲', undefined],
    ['፲፲', undefined],
  ];
  expect(cases.map(([text]) => ethiopicNumber(text))).toEqual(cases.map(([, value]) => value));
});

it('lays the app’s runs back over any text, and a fixed text checks clean', () => {
  // The pieces are joined without spaces, so they also form longer numbers such as 13, numbered
  // books such as 1ዮሐ, and broken references.
  const piece = fc.constantFrom(
    'ዘፍ',
    'ዮሐ',
    'ዮሐንስ',
    'ፊልሞ',
    '1',
    '3',
    '16',
    '፫',
    '፥',
    '፡',
    ':',
    '-',
    '–',
    '.',
    ' ',
    '፤',
    '።',
    '(',
    ')',
    '__',
    'ቃል',
    '\n',
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
      const text = pieces.join('');
      // The result is not used: the call fails the property only if it throws on some text.
      appLinks(text);
      const { findings } = checkText(text);
      // Uses `checkText` directly, because `checkTextForFixes` would withhold a bad fix and hide
      // it from this test. Findings without a replacement may remain; one that still offers a fix
      // may not.
      const again = checkText(applyReplacements(text, findings)).findings;
      expect(
        again.filter((finding) => finding.replacement !== undefined),
        text,
      ).toEqual([]);
    }),
    { numRuns: 3000 },
  );
});
