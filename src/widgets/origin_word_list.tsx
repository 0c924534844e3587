import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { originLanguage } from '../dictionary/origin_language.ts';
import { rem } from '../look/theme.ts';
import type { OriginWord } from '../dictionary/model.ts';
import { keyboardScrollable } from './scroll_region.ts';
import './origin_word_list.css';

const scrollsByKeyboard = keyboardScrollable('x');

export interface OriginWordListProps {
  readonly originWords: readonly OriginWord[];
  readonly fontSize: number;
  /** Makes the words that lead somewhere buttons: to every entry sharing the word. */
  readonly links?: OriginWordLinks;
  /** Names the strip for screen readers, and makes it a tab stop while it scrolls. */
  readonly label?: string;
}

export interface OriginWordLinks {
  /** Whether a word leads anywhere (other entries have it too). */
  readonly leads: (word: OriginWord) => boolean;
  readonly open: (word: OriginWord) => void;
}

/**
 * Up to this many items are built at once: a word-list row shows one and an entry carries a
 * few, and so many always start within the first screen width. Longer lists build their items as
 * they scroll into view; windowing the short ones would cost each row layouts of its own.
 */
const BUILT_AT_ONCE = 4;

/**
 * Origin words on one horizontally scrolling line: each the word and "/" in grey, then its
 * pronunciation and four spaces in brown. The strip is 20 high (higher when its text is), or
 * as high as a box of fixed height around it; it has no tap action of its own.
 */
export function OriginWordList({ originWords, fontSize, links, label }: OriginWordListProps) {
  return (
    <span
      className="origin-strip scroll-cue"
      style={{ fontSize: rem(fontSize) }}
      {...(label && { role: 'group', 'aria-label': label, ref: scrollsByKeyboard })}
    >
      {originWords.length > BUILT_AT_ONCE ? (
        <ItemsInView originWords={originWords} fontSize={fontSize} links={links} />
      ) : (
        <span className="origin-strip-items">
          {originWords.map((word, index) => (
            <Item key={index} word={word} links={links} />
          ))}
        </span>
      )}
    </span>
  );
}

/**
 * The word and "/" in grey, the pronunciation and four spaces in brown; a button when it leads
 * to other entries.
 */
function Item({ word, links }: { readonly word: OriginWord; readonly links?: OriginWordLinks }) {
  const content = (
    <>
      <span lang={originLanguage(word.origin)} className="origin-item-word">
        {`${word.origin}/`}
      </span>
      <span className="origin-item-pronounce">{`${word.pronounce}    `}</span>
    </>
  );
  if (!links?.leads(word)) return <span className="origin-item">{content}</span>;
  return (
    <button
      type="button"
      className="origin-item origin-item-link"
      onClick={(event) => {
        event.stopPropagation();
        links.open(word);
      }}
    >
      {content}
    </button>
  );
}

/** The items built only as they scroll into view, measured once built. */
function ItemsInView({ originWords, fontSize, links }: OriginWordListProps) {
  const track = useRef<HTMLSpanElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: originWords.length,
    getScrollElement: () => track.current?.parentElement ?? null,
    estimateSize: () => fontSize * 10,
    overscan: 2,
  });
  return (
    <span ref={track} className="origin-track" style={{ width: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <span
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="origin-place"
          style={{ transform: `translateX(${item.start}px)` }}
        >
          <Item word={originWords[item.index]!} links={links} />
        </span>
      ))}
    </span>
  );
}
