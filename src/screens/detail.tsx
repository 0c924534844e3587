import { useEffect, useRef, useState } from 'react';
import { useApp } from '../shell/app_context.ts';
import type { RunStyle } from '../references/styled_run.ts';
import { colors } from '../look/theme.ts';
import { extractVerseReferences } from '../references/verse_utils.ts';
import type { Caption, Translate, Words } from '../dictionary/model.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import type { PageHandle } from '../platform/navigator/navigator.ts';
import { usePage } from '../platform/navigator/use_page.ts';
import { usePageTitle } from '../platform/navigator/use_page_title.ts';
import { largestViewArea } from '../platform/scroll_controller/view_size.ts';
import { Divider } from '../widgets/divider.tsx';
import { OriginWordList } from '../widgets/origin_word_list.tsx';
import { RichText } from '../widgets/rich_text.tsx';
import './detail.css';

const translationStyle: RunStyle = { color: colors.black54, fontSize: 16 };
const captionStyle: RunStyle = { color: colors.goldText, fontSize: 16, fontWeight: 700 };

interface BlockProps {
  readonly page: PageHandle;
}

function CaptionItem({ page, caption }: BlockProps & { readonly caption: Caption }) {
  const { showBibleVerses } = useApp();
  return (
    <RichText
      runs={extractVerseReferences(page, caption.chapter, showBibleVerses)}
      baseStyle={captionStyle}
      wrap={false}
      lang="am"
    />
  );
}

function TranslationBlock({ page, translate }: BlockProps & { readonly translate: Translate }) {
  const { showBibleVerses } = useApp();
  return (
    <div>
      <RichText
        runs={extractVerseReferences(page, translate.translate, showBibleVerses)}
        baseStyle={translationStyle}
        lang="am"
      />
      <div className="translation-gap" />
      {/* Every caption is built with the page: a handful per translation costs less than the
          measuring an on-demand row needs before it can paint. */}
      <div data-testid="caption-strip" className="caption-strip">
        {translate.captions.map((caption, index) => (
          <div key={index} className="caption-item">
            <CaptionItem page={page} caption={caption} />
          </div>
        ))}
      </div>
    </div>
  );
}

function BackArrow({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" aria-label="Back" className="hit-area back-arrow" onClick={onTap}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12H5M11.5 5 4.5 12l7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="square"
        />
      </svg>
    </button>
  );
}

/**
 * How many translations the page's first frame draws: enough text to fill the screen at least
 * once over (one character to a cell 1 rem wide and 1.6 rem high at the default text size), and
 * at least one. The others come in the frame after, below the screen: a frame the fade-in draws
 * at an opacity near nought, or off the screen.
 */
function translationsInFirstFrame(translates: readonly Translate[]): number {
  const screenful = largestViewArea() / (16 * 16 * 1.6);
  let characters = 0;
  for (let index = 0; index < translates.length; index++) {
    characters += translates[index]!.translate.length;
    if (characters >= screenful) return index + 1;
  }
  return translates.length;
}

/** The entry detail page: headword, origin words, then each translation with its captions. */
export function SecondPage({ data }: { readonly data: Words }) {
  const page = usePage();
  const headword = useRef<HTMLHeadingElement>(null);
  usePageTitle(`${data.title} – Verizod`);
  // The reader starts at the headword: screen readers say it, the keyboard goes on from it.
  // Focusing lays the page out at once; after the first frame, that layout is the frame's own.
  useEffect(() => afterNextFrame(() => headword.current?.focus({ preventScroll: true })), []);
  const [restBuilt, setRestBuilt] = useState(false);
  useEffect(() => afterNextFrame(() => setRestBuilt(true)), []);
  const translations = restBuilt
    ? data.translates
    : data.translates.slice(0, translationsInFirstFrame(data.translates));
  return (
    <main className="detail">
      <header className="detail-header">
        <div className="detail-back">
          <BackArrow onTap={() => page.navigator.pop()} />
        </div>
        <h1 ref={headword} tabIndex={-1} lang="am" className="detail-headword">
          {data.title}
        </h1>
      </header>
      <div className="detail-panel">
        <div data-testid="detail-column" className="detail-column">
          <div className="detail-origins">
            <OriginWordList originWords={data.originWord} fontSize={16} />
          </div>
          <Divider height={14} />
          {translations.map((translate, index) => (
            <TranslationBlock key={index} page={page} translate={translate} />
          ))}
        </div>
      </div>
    </main>
  );
}
