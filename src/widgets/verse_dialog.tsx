import { useDeferredValue } from 'react';
import { verseNumber, type VerseDialogProps } from '../verses/bible_service.tsx';
import { colors, rem, richTextFontFamily, themeFontFamily } from '../look/theme.ts';
import type { Verse } from '../verses/verse.ts';

/** More verses than the content area can show at once on a phone. */
const FIRST_PAINT_VERSES = 32;

/** The verse pop-up: the title, the verses in a scrolling area, and the one button. */
export function VerseDialog({ title, verses, close }: VerseDialogProps) {
  // A whole chapter opens with the verses that fit on screen; the rest follow right after the
  // first paint, so the dialog does not wait for lines nobody can see yet.
  const shown = useDeferredValue(verses, verses.slice(0, FIRST_PAINT_VERSES));
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        width: 'min(560px, calc(100vw - 80px))',
        // Within the screen even at 200 % zoom, where it is half as wide.
        minWidth: 'min(280px, 100vw - 16px)',
        maxHeight: 'calc(100dvh - 48px)',
        boxSizing: 'border-box',
        fontFamily: themeFontFamily,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
      }}
    >
      <h2
        lang="am"
        style={{
          margin: 0,
          padding: '24px 24px 0',
          color: colors.darkGreen,
          fontSize: rem(20),
          fontWeight: 700,
        }}
      >
        {title}
      </h2>
      <div style={{ padding: '20px 24px 24px', overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
        {shown.map((verse, index) => (
          <VerseLine key={index} verse={verse} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <button
          type="button"
          lang="am"
          className="hit-area"
          onClick={close}
          style={{
            background: colors.gold,
            color: colors.darkGreen,
            fontFamily: 'inherit',
            fontSize: rem(16),
            fontWeight: 700,
            padding: '8px 16px',
            borderRadius: 8,
            border: 'none',
            minWidth: 64,
            minHeight: 36,
            cursor: 'pointer',
            boxShadow:
              '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
          }}
        >
          ይመለሱ
        </button>
      </div>
    </div>
  );
}

/** One verse: its number in brown bold and one space, then its text. */
function VerseLine({ verse }: { readonly verse: Verse }) {
  return (
    <p
      lang="am"
      style={{
        margin: 0,
        padding: '4px 0',
        color: colors.black54,
        fontSize: rem(16),
        fontFamily: richTextFontFamily,
        whiteSpace: 'pre-wrap',
        textAlign: 'start',
      }}
    >
      <span style={{ color: colors.brown, fontWeight: 700 }}>{`${verseNumber(verse)} `}</span>
      {verse.swahili}
    </p>
  );
}
