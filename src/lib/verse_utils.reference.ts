/**
 * The reference implementation of `extractVerseReferences`: the markup as first written, with
 * the reference pattern run as an ECMAScript regular expression. Backtracking makes it quadratic
 * on long digit runs around a ፥, so the app no longer uses it; it stays as the oracle that the
 * linear scanner in `verse_utils` is checked against, run for run.
 */
import type { RunStyle, StyledRun, VerseReference } from './styled_run.ts';
import { colors } from './theme.ts';
import { ambookIds, bookIdFinder, bookIdToName, type ShowBibleVerses } from './verse_utils.ts';

const referenceTail = String.raw`)?\.?\s?(\d+)\u1365(\d+)(-(\d+))?(?:\u1364|\s|$)`;

const boldStyle: RunStyle = { fontSize: 18, fontWeight: 700 };
const referenceStyle: RunStyle = { color: colors.goldText, fontWeight: 700 };

export function referenceExtractVerseReferences<P>(
  page: P,
  text: string,
  showBibleVerses: ShowBibleVerses<P>,
): StyledRun[] {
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
