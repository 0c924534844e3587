/**
 * The reference implementation of `extractVerseReferences`: the markup as first written, with
 * the reference pattern run as an ECMAScript regular expression. Backtracking makes it quadratic
 * on long digit runs around a ፥, so the app no longer uses it; it stays as the oracle that the
 * linear scanner in `verse_utils` is checked against, run for run. Only the finding of references
 * is its own: the runs are built by the app's own builders.
 */
import type { StyledRun } from './styled_run.ts';
import { addPlainRuns, ambookIds, referenceRun, type ShowBibleVerses } from './verse_utils.ts';

const referenceTail = String.raw`)?\.?\s?(\d+)\u1365(\d+)(-(\d+))?(?:\u1364|\s|$)`;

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
    const [, own, chapter = '', firstVerse = '', , lastVerse] = match;
    const abbreviation = own ?? carried;
    if (abbreviation === undefined) continue;
    carried = abbreviation;
    if (plainStart < match.index) addPlainRuns(runs, text.slice(plainStart, match.index));
    runs.push(referenceRun(page, abbreviation, chapter, firstVerse, lastVerse, showBibleVerses));
    plainStart = match.index + match[0].length;
  }
  if (plainStart < text.length) addPlainRuns(runs, text.slice(plainStart));
  return runs;
}
