import { useDeferredValue, type ReactNode } from 'react';
import { useApp } from '../shell/app_context.ts';
import { shareAnswerText, type ShareAnswer } from '../shell/share_actions.ts';
import { verseShareText } from '../shell/share_text.ts';
import { verseNumber, type VerseDialogProps } from '../verses/bible_service.tsx';
import type { Verse } from '../verses/verse.ts';
import { keyboardScrollable } from './scroll_region.ts';
import { CopyIcon, ShareIcon } from './icons.tsx';
import { useNotice } from './notice.tsx';
import './verse_dialog.css';

/** The verses' name for screen readers: "verses". */
const VERSES_LABEL = 'ጥቅሶች';
const scrollsByKeyboard = keyboardScrollable('y');

/** More verses than the content area can show at once on a phone. */
const FIRST_PAINT_VERSES = 32;

/**
 * The verse pop-up: the title, the verses in a scrolling area, share and copy, and the button
 * that closes it.
 */
export function VerseDialog({ title, verses, close, more, reference, link }: VerseDialogProps) {
  // A whole chapter opens with the verses that fit on screen; the rest follow right after the
  // first paint, so the dialog does not wait for lines nobody can see yet.
  const shown = useDeferredValue(verses, verses.slice(0, FIRST_PAINT_VERSES));
  const { share } = useApp();
  // Inside the dialog: a modal dialog leaves everything outside it unheard.
  const [notice, say] = useNotice('verse-dialog-notices');
  const told = (answer: Promise<ShareAnswer>) =>
    void answer.then((result) => say(shareAnswerText[result]));
  const text = () => verseShareText(verses, reference, link);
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
      {notice}
      {/* On a narrow screen (or at a large text size) the button goes on a line of its own. */}
      <div className="verse-dialog-actions">
        <ActionButton
          label="አጋራ"
          onTap={() => told(share.share({ title: reference, text: text() }))}
        >
          <ShareIcon size={20} />
        </ActionButton>
        <ActionButton label="ቅዳ" onTap={() => told(share.copy(text()))}>
          <CopyIcon size={20} />
        </ActionButton>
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

/** A plain action: an icon and its label in dark green, no frame. */
function ActionButton({
  label,
  onTap,
  children,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" lang="am" className="hit-area verse-dialog-action" onClick={onTap}>
      {children}
      {label}
    </button>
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
