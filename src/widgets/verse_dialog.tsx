import { useDeferredValue } from 'react';
import { verseNumber, type VerseDialogProps } from '../verses/bible_service.tsx';
import type { Verse } from '../verses/verse.ts';
import { keyboardScrollable } from './scroll_region.ts';
import './verse_dialog.css';

/** The verses' name for screen readers: "verses". */
const VERSES_LABEL = 'ጥቅሶች';
const scrollsByKeyboard = keyboardScrollable('y');

/** More verses than the content area can show at once on a phone. */
const FIRST_PAINT_VERSES = 32;

/** The verse pop-up: the title, the verses in a scrolling area, and the one button. */
export function VerseDialog({ title, verses, close, more }: VerseDialogProps) {
  // A whole chapter opens with the verses that fit on screen; the rest follow right after the
  // first paint, so the dialog does not wait for lines nobody can see yet.
  const shown = useDeferredValue(verses, verses.slice(0, FIRST_PAINT_VERSES));
  return (
    <div className="verse-dialog">
      <h2 lang="am" className="verse-dialog-title">
        <TitleText title={title} />
      </h2>
      <div
        className="verse-dialog-verses"
        role="group"
        aria-label={VERSES_LABEL}
        ref={scrollsByKeyboard}
      >
        {shown.map((verse, index) => (
          <VerseLine key={index} verse={verse} />
        ))}
        {more}
      </div>
      <div className="verse-dialog-actions">
        <button
          type="button"
          lang="am"
          className="hit-area verse-dialog-button"
          onClick={close}
          // The dialog opens with the focus here, not on an entry listed under the verses.
          ref={(button) => button?.setAttribute('autofocus', '')}
        >
          ይመለሱ
        </button>
      </div>
    </div>
  );
}

/** The title, its chapter and verses (after the last space) never broken across lines. */
function TitleText({ title }: { readonly title: string }) {
  const space = title.lastIndexOf(' ');
  return (
    <>
      {title.slice(0, space + 1)}
      <span className="verse-dialog-range">{title.slice(space + 1)}</span>
    </>
  );
}

/** One verse: its number in brown bold and one space, then its text. */
function VerseLine({ verse }: { readonly verse: Verse }) {
  return (
    <p lang="am" className="verse-line">
      <span className="verse-number">{`${verseNumber(verse)} `}</span>
      {verse.swahili}
    </p>
  );
}
