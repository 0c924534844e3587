import type { RunStyle, StyledRun, VerseReference } from './styled_run.ts';
import { colors } from './theme.ts';

/** Opens the verses of a reference; all arguments are the texts as matched or looked up. */
export type ShowBibleVerses<P> = (
  page: P,
  bookName: string,
  bookCode: string,
  chapter: string,
  firstVerse: string,
  lastVerse: string,
) => unknown;

/**
 * The 66 books in order: USFM code, Amharic name, and the abbreviations written in references.
 * Judges is written both with "መሳ" and with "መሣ"; both lead to the same book.
 */
const books: readonly (readonly [code: string, name: string, ...abbreviations: string[]])[] = [
  ['GEN', 'ኦሪት ዘፍጥረት', 'ዘፍ'],
  ['EXO', 'ኦሪት ዘጸአት', 'ዘጸ'],
  ['LEV', 'ኦሪት ዘሌዋውያን', 'ዘሌ'],
  ['NUM', 'ኦሪት ዘኍልቍ', 'ዘኍ'],
  ['DEU', 'ኦሪት ዘዳግም', 'ዘዳ'],
  ['JOS', 'መጽሐፈ ኢያሱ ወልደ ነዌ', 'ኢያ'],
  ['JDG', 'መጽሐፈ መሣፍንት', 'መሳ', 'መሣ'],
  ['RUT', 'መጽሐፈ ሩት', 'ሩት'],
  ['1SA', 'መጽሐፈ ሳሙኤል ቀዳማዊ', '1ሳሙ'],
  ['2SA', 'መጽሐፈ ሳሙኤል ካል', '2ሳሙ'],
  ['1KI', 'መጽሐፈ ነገሥት ቀዳማዊ።', '1ነገ'],
  ['2KI', 'መጽሐፈ ነገሥት ካልዕ።', '2ነገ'],
  ['1CH', 'መጽሐፈ ዜና መዋዕል ቀዳማዊ።', '1ዜና'],
  ['2CH', 'መጽሐፈ ዜና መዋዕል ካልዕ።', '2ዜና'],
  ['EZR', 'መጽሐፈ ዕዝራ።', 'ዕዝ'],
  ['NEH', 'መጽሐፈ ነህምያ።', 'ነህ'],
  ['EST', 'መጽሐፈ አስቴር።', 'አስ'],
  ['JOB', 'መጽሐፈ ኢዮብ።', 'ኢዮ'],
  ['PSA', 'መዝሙረ ዳዊት', 'መዝ'],
  ['PRO', 'መጽሐፈ ምሳሌ', 'ምሳ'],
  ['ECC', 'መጽሐፈ መክብብ', 'መክ'],
  ['SNG', 'መኃልየ መኃልይ ዘሰሎሞን', 'መኃ'],
  ['ISA', 'ትንቢተ ኢሳይያስ', 'ኢሳ'],
  ['JER', 'ትንቢተ ኤርምያስ', 'ኤር'],
  ['LAM', 'ሰቆቃው ኤርምያስ', 'ሰቆ'],
  ['EZK', 'ትንቢተ ሕዝቅኤል', 'ሕዝ'],
  ['DAN', 'ትንቢተ ዳንኤል', 'ዳን'],
  ['HOS', 'ትንቢተ ሆሴዕ', 'ሆሴ'],
  ['JOL', 'ትንቢተ ኢዮኤል', 'ኢዩ'],
  ['AMO', 'ትንቢተ አሞጽ', 'አሞ'],
  ['OBA', 'ትንቢተ አብድዩ', 'አብድ'],
  ['JON', 'ትንቢተ ዮናስ', 'ዮና'],
  ['MIC', 'ትንቢተ ሚክያስ', 'ሚክ'],
  ['NAM', 'ትንቢተ ናሆም', 'ናሆ'],
  ['HAB', 'ትንቢተ ዕንባቆም', 'ዕን'],
  ['ZEP', 'ትንቢተ ሶፎንያስ', 'ሶፎ'],
  ['HAG', 'ትንቢተ ሐጌ', 'ሐጌ'],
  ['ZEC', 'ትንቢተ ዘካርያስ', 'ዘካ'],
  ['MAL', 'ትንቢተ ሚልክያ', 'ሚል'],
  ['MAT', 'የማቴዎስ ወንጌል', 'ማቴ'],
  ['MRK', 'የማርቆስ ወንጌል', 'ማር'],
  ['LUK', 'የሉቃስ ወንጌል', 'ሉቃ'],
  ['JHN', 'የዮሐንስ ወንጌል', 'ዮሐ'],
  ['ACT', 'የሐዋርያት ሥራ', 'ሐዋ'],
  ['ROM', 'ወደ ሮሜ ሰዎች', 'ሮሜ'],
  ['1CO', '1ኛ ወደ ቆሮንቶስ ሰዎች', '1ቆሮ'],
  ['2CO', '2ኛ ወደ ቆሮንቶስ ሰዎች', '2ቆሮ'],
  ['GAL', 'ወደ ገላትያ ሰዎች', 'ገላ'],
  ['EPH', 'ወደ ኤፌሶን ሰዎች', 'ኤፌ'],
  ['PHP', 'ወደ ፊልጵስዩስ ሰዎች', 'ፊል'],
  ['COL', 'ወደ ቆላስይስ ሰዎች', 'ቆላ'],
  ['1TH', '1ኛ ወደ ተሰሎንቄ ሰዎች', '1ተሰ'],
  ['2TH', '2ኛ ወደ ተሰሎንቄ ሰዎች', '2ተሰ'],
  ['1TI', '1ኛ ወደ ጢሞቴዎስ', '1ጢሞ'],
  ['2TI', '2ኛ ወደ ጢሞቴዎስ', '2ጢሞ'],
  ['TIT', 'ወደ ቲቶ', 'ቲቶ'],
  ['PHM', 'ወደ ፊልሞና', 'ፊልሞ'],
  ['HEB', 'ወደ ዕብራውያን', 'ዕብ'],
  ['JAS', 'የያዕቆብ መልእክት', 'ያዕ'],
  ['1PE', '1ኛ የጴጥሮስ መልእክት', '1ጴጥ'],
  ['2PE', '2ኛ የጴጥሮስ መልእክት', '2ጴጥ'],
  ['1JN', '1ኛ የዮሐንስ መልእክት', '1ዮሐ'],
  ['2JN', '2ኛ የዮሐንስ መልእክት', '2ዮሐ'],
  ['3JN', '3ኛ የዮሐንስ መልእክት', '3ዮሐ'],
  ['JUD', 'የይሁዳ መልእክት', 'ይሁ'],
  ['REV', 'የዮሐንስ ራእይ', 'ራእ'],
];

/** Book code → full Amharic book name. */
export const bookIdToName: ReadonlyMap<string, string> = new Map(
  books.map(([code, name]) => [code, name]),
);

/** Abbreviation as written in a reference → book code. */
export const bookIdFinder: ReadonlyMap<string, string> = new Map(
  books.flatMap(([code, , ...abbreviations]) =>
    abbreviations.map((abbreviation) => [abbreviation, code]),
  ),
);

/**
 * The abbreviations in book order, the order in which the reference pattern tries them.
 * "ፊል" stands before "ፊልሞ"; the pattern still takes "ፊልሞ" whole, because "ፊል" followed by
 * "ሞ" cannot go on to a chapter number.
 */
export const ambookIds: readonly string[] = books.flatMap(
  ([, , ...abbreviations]) => abbreviations,
);

/**
 * What may follow the abbreviation: a full stop, one whitespace, the chapter, the Ethiopic colon
 * ፥, the first verse, optionally "-" and the last verse, then ፤, one whitespace or the end.
 */
const referenceTail = String.raw`)?\.?\s?(\d+)\u1365(\d+)(-(\d+))?(?:\u1364|\s|$)`;

const boldStyle: RunStyle = { fontSize: 18, fontWeight: 700 };
const referenceStyle: RunStyle = { color: colors.gold, fontWeight: 700 };

/**
 * Turns a dictionary text into runs: plain text, bold passages between double underscores, and
 * tappable Bible references such as ‹ዘፍ 1፥1-3›, labelled ‹(ዘፍ 1:1-3)›. A reference without an
 * abbreviation of its own takes the one of the previous reference in the same text; with none
 * before it, it cannot be resolved and stays plain text.
 */
export function extractVerseReferences<P>(
  page: P,
  text: string,
  showBibleVerses: ShowBibleVerses<P>,
): StyledRun[] {
  // The "g" flag only drives the left-to-right scan; matching itself is flag-free ECMAScript.
  const referencePattern = new RegExp(`(${ambookIds.join('|')}${referenceTail}`, 'g');
  const runs: StyledRun[] = [];
  let plainStart = 0;
  let carried: string | undefined;

  for (const match of text.matchAll(referencePattern)) {
    const [, own, chapter = '', firstVerse = '', range, lastVerse] = match;
    const abbreviation = own ?? carried;
    if (abbreviation === undefined) continue;
    carried = abbreviation;
    if (plainStart < match.index) runs.push(...plainRuns(text.slice(plainStart, match.index)));
    const bookCode = bookIdFinder.get(abbreviation) ?? '';
    const reference: VerseReference = {
      bookName: bookIdToName.get(bookCode) ?? '',
      bookCode,
      chapter,
      firstVerse,
      lastVerse: lastVerse ?? firstVerse,
      label: `(${abbreviation} ${chapter}:${firstVerse}${range ?? ''})`,
    };
    runs.push({
      text: reference.label,
      style: referenceStyle,
      cursor: 'pointer',
      onTap: () =>
        showBibleVerses(
          page,
          reference.bookName,
          reference.bookCode,
          reference.chapter,
          reference.firstVerse,
          reference.lastVerse,
        ),
      reference,
    });
    plainStart = match.index + match[0].length;
  }
  if (plainStart < text.length) runs.push(...plainRuns(text.slice(plainStart)));
  return runs;
}

/** A piece between references: bold passages between "__" pairs, plain text around them. */
function plainRuns(piece: string): StyledRun[] {
  const runs: StyledRun[] = [];
  let plainStart = 0;
  for (const match of piece.matchAll(/__(.*?)__/g)) {
    if (plainStart < match.index) runs.push({ text: piece.slice(plainStart, match.index) });
    runs.push({ text: match[1] ?? '', style: boldStyle });
    plainStart = match.index + match[0].length;
  }
  if (plainStart < piece.length) runs.push({ text: piece.slice(plainStart) });
  return runs;
}
