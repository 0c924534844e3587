import type { ComponentType, ReactNode } from 'react';
import type { PageHandle } from '../platform/navigator/navigator.ts';
import {
  bookName,
  versesLocation,
  writtenReference,
  type VerseAddress,
} from '../references/verse_address.ts';
import type { Verse } from './verse.ts';
import { measureSince, timeline } from '../platform/timeline/timeline.ts';

export interface VerseSource {
  fetchVerses(
    bookCode: string,
    chapter: string,
    firstVerse: string,
    lastVerse: string,
  ): Promise<readonly Verse[]>;
}

/** What a caller adds under the verses of its dialog, from the verses shown and the close. */
export type VerseDialogMore = (verses: readonly Verse[], close: () => void) => ReactNode;

export interface BibleService {
  /**
   * Fetches the verses, then opens them in a dialog on behalf of `page`, with what `more` adds
   * under them. Completes once the dialog is open (not when it closes); fails when the fetch
   * fails, and then opens nothing.
   */
  showBibleVerses(
    page: PageHandle,
    bookName: string,
    bookCode: string,
    chapter: string,
    firstVerse: string,
    lastVerse: string,
    more?: VerseDialogMore,
  ): Promise<void>;
  /**
   * Opens the verses of a link as `showBibleVerses` does, but only when the verse database holds
   * some of them: resolves whether it opened the dialog.
   */
  showHeldVerses(page: PageHandle, verses: VerseAddress, more?: VerseDialogMore): Promise<boolean>;
}

/** "name chapter:first", then "-last" only when the two verse texts differ. */
export function verseDialogTitle(
  bookName: string,
  chapter: string,
  firstVerse: string,
  lastVerse: string,
): string {
  const range = firstVerse === lastVerse ? firstVerse : `${firstVerse}-${lastVerse}`;
  return `${bookName} ${chapter}:${range}`;
}

/** What the verse dialog shows, and how it closes. */
export interface VerseDialogProps {
  readonly title: string;
  readonly verses: readonly Verse[];
  readonly close: () => void;
  /** Shown under the verses. */
  readonly more?: ReactNode;
  /** The reference in the app's Ethiopic form (‹ዮሐ 3፥16-18›), for sharing; "" for no book. */
  readonly reference: string;
  /** The dialog's own link. */
  readonly link: string;
}

export interface BibleServiceDeps {
  readonly bibleDatabase: VerseSource;
  /** The dialog's view (a widget, wired in by the app). */
  readonly VerseDialog: ComponentType<VerseDialogProps>;
}

export function createBibleService({ bibleDatabase, VerseDialog }: BibleServiceDeps): BibleService {
  async function fetchVerses({ bookCode, chapter, firstVerse, lastVerse }: VerseAddress) {
    const started = performance.now();
    const verses = await bibleDatabase.fetchVerses(bookCode, chapter, firstVerse, lastVerse);
    // Named in the performance timeline so a tap's cost can be told apart from the fetch.
    measureSince(timeline.fetchVerses, started);
    return verses;
  }

  function open(
    page: PageHandle,
    name: string,
    reference: VerseAddress,
    verses: readonly Verse[],
    more: VerseDialogMore | undefined,
  ) {
    // A page popped while the rows were on their way has nothing left to open the dialog on.
    if (!page.isShown()) return;
    const { bookCode, chapter, firstVerse, lastVerse } = reference;
    const title = verseDialogTitle(name, chapter, firstVerse, lastVerse);
    // A reference to no book has no address of its own: the dialog stays at its page's.
    const location = bookCode === '' ? page.location() : versesLocation(page.location(), reference);
    const written = bookCode === '' ? '' : writtenReference(reference);
    const link = page.navigator.href(location);
    page.showDialog(
      (close) => (
        <VerseDialog
          title={title}
          verses={verses}
          close={close}
          more={more?.(verses, close)}
          reference={written}
          link={link}
        />
      ),
      title,
      location,
    );
  }

  return {
    async showBibleVerses(page, name, bookCode, chapter, firstVerse, lastVerse, more) {
      const reference = { bookCode, chapter, firstVerse, lastVerse };
      open(page, name, reference, await fetchVerses(reference), more);
    },
    async showHeldVerses(page, reference, more) {
      const name = bookName(reference.bookCode);
      if (name === undefined) return false;
      const verses = await fetchVerses(reference);
      if (verses.length === 0 || !page.isShown()) return false;
      open(page, name, reference, verses, more);
      return true;
    },
  };
}

/** A verse's number as shown: ‹19›, or ‹19-20› for verses printed as one. */
export function verseNumber({ verseid, lastVerseid }: Verse): string {
  return lastVerseid === undefined ? String(verseid) : `${verseid}-${lastVerseid}`;
}
