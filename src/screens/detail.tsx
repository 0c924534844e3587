import { useEffect, useRef, useState } from 'react';
import { useApp } from '../shell/app_context.ts';
import type { RunStyle } from '../references/styled_run.ts';
import { colors, rem } from '../look/theme.ts';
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
      <div style={{ height: 20 }} />
      {/* Every caption is built with the page: a handful per translation costs less than the
          measuring an on-demand row needs before it can paint. */}
      <div
        data-testid="caption-strip"
        style={{
          height: '3.125rem',
          display: 'flex',
          alignItems: 'flex-start',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {translate.captions.map((caption, index) => (
          <div key={index} style={{ flex: 'none' }}>
            <CaptionItem page={page} caption={caption} />
          </div>
        ))}
      </div>
    </div>
  );
}

function BackArrow({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      className="hit-area"
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        width: 24,
        height: 24,
        cursor: 'pointer',
        color: colors.darkGreen,
      }}
    >
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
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
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.gold,
        overflow: 'hidden',
      }}
    >
      <header style={{ padding: '0 30px', flex: 'none' }}>
        <div style={{ display: 'flex', paddingTop: 50, paddingBottom: 10 }}>
          <BackArrow onTap={() => page.navigator.pop()} />
        </div>
        <h1
          ref={headword}
          tabIndex={-1}
          lang="am"
          style={{
            margin: '20px 0 10px',
            textAlign: 'left',
            fontSize: rem(24),
            fontWeight: 700,
            color: colors.darkGreen,
            overflowWrap: 'anywhere',
          }}
        >
          {data.title}
        </h1>
      </header>
      <div
        style={{
          marginTop: 10,
          flex: 1,
          minHeight: 0,
          background: colors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="detail-column"
          style={{ margin: '8px 30px', flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <div style={{ height: '2.5rem' }}>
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
