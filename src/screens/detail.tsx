import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../shell/app_context.ts';
import type { RunStyle, StyledRun } from '../references/styled_run.ts';
import { colors } from '../look/theme.ts';
import { extractVerseReferences, type ShowBibleVerses } from '../references/verse_utils.ts';
import type { Caption, OriginWord, Translate, Words } from '../dictionary/model.ts';
import { referenceNumber, shownVerseRange } from '../search/citing_index.ts';
import { dictionaryIndexBuild } from '../search/dictionary_index.ts';
import { foldedText, matchesIn } from '../search/text_folding.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import type { PageHandle } from '../platform/navigator/navigator.ts';
import { usePage } from '../platform/navigator/use_page.ts';
import { usePageTitle } from '../platform/navigator/use_page_title.ts';
import { largestViewArea } from '../platform/scroll_controller/view_size.ts';
import { BackArrow } from '../widgets/back_arrow.tsx';
import { CitingEntries } from '../widgets/citing_entries.tsx';
import { Divider } from '../widgets/divider.tsx';
import { OriginWordList, type OriginWordLinks } from '../widgets/origin_word_list.tsx';
import { RichText } from '../widgets/rich_text.tsx';
import { keyboardScrollable } from '../widgets/scroll_region.ts';
import { useBuilt } from '../widgets/text_search_row.tsx';
import { OriginEntriesPage } from './origin_entries.tsx';
import './detail.css';

/** Names of the strips for screen readers: "origin words" and "captions". */
const ORIGINS_LABEL = 'መነሻ ቃላት';
const CAPTIONS_LABEL = 'መግለጫዎች';
const scrollsByKeyboard = keyboardScrollable('x');

const translationStyle: RunStyle = { color: colors.black54, fontSize: 16 };
const captionStyle: RunStyle = { color: colors.goldText, fontSize: 16, fontWeight: 700 };

interface BlockProps {
  readonly page: PageHandle;
  readonly showVerses: ShowBibleVerses<PageHandle>;
  /** A search text folded, whose matches are marked; "" for none. */
  readonly marked: string;
}

/** Where a folded search text matches in what the runs show. */
const marksOf = (runs: readonly StyledRun[], marked: string) =>
  marked === '' ? undefined : matchesIn(runs.map((run) => run.text).join(''), marked);

function CaptionItem({
  page,
  showVerses,
  marked,
  caption,
}: BlockProps & { readonly caption: Caption }) {
  const runs = extractVerseReferences(page, caption.chapter, showVerses);
  return (
    <RichText
      runs={runs}
      baseStyle={captionStyle}
      wrap={false}
      lang="am"
      marks={marksOf(runs, marked)}
    />
  );
}

function TranslationBlock({
  page,
  showVerses,
  marked,
  translate,
}: BlockProps & { readonly translate: Translate }) {
  const runs = extractVerseReferences(page, translate.translate, showVerses);
  return (
    <div>
      <RichText runs={runs} baseStyle={translationStyle} lang="am" marks={marksOf(runs, marked)} />
      <div className="translation-gap" />
      {/* Every caption is built with the page: a handful per translation costs less than the
          measuring an on-demand row needs before it can paint. */}
      <div
        data-testid="caption-strip"
        className="caption-strip scroll-cue"
        role="group"
        aria-label={CAPTIONS_LABEL}
        ref={scrollsByKeyboard}
      >
        {translate.captions.map((caption, index) => (
          <div key={index} className="caption-item">
            <CaptionItem page={page} showVerses={showVerses} marked={marked} caption={caption} />
          </div>
        ))}
      </div>
    </div>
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

export interface SecondPageProps {
  readonly data: Words;
  /** The dictionary the entry is from: its verses and origin words lead to the other entries. */
  readonly words?: readonly Words[];
  /** A search text whose matches in the texts are marked, the first scrolled into view. */
  readonly marked?: string;
}

/** The entry detail page: headword, origin words, then each translation with its captions. */
export function SecondPage({ data, words, marked = '' }: SecondPageProps) {
  const page = usePage();
  const { showBibleVerses } = useApp();
  const headword = useRef<HTMLHeadingElement>(null);
  const column = useRef<HTMLDivElement>(null);
  usePageTitle(`${data.title} – Verizod`);
  // The reader starts at the headword: screen readers say it, the keyboard goes on from it.
  // Focusing lays the page out at once; after the first frame, that layout is the frame's own.
  useEffect(() => afterNextFrame(() => headword.current?.focus({ preventScroll: true })), []);
  const folded = useMemo(() => foldedText(marked), [marked]);
  // With matches to show, every translation is built at once, so the first one can be shown.
  const [restBuilt, setRestBuilt] = useState(folded !== '');
  useEffect(() => afterNextFrame(() => setRestBuilt(true)), []);
  useEffect(() => {
    if (folded === '') return;
    return afterNextFrame(() =>
      column.current?.querySelector('mark')?.scrollIntoView({ block: 'center', inline: 'center' }),
    );
  }, [folded]);
  const translations = restBuilt
    ? data.translates
    : data.translates.slice(0, translationsInFirstFrame(data.translates));

  const openEntry = useCallback(
    (entry: Words) => page.navigator.push(() => <SecondPage data={entry} words={words} />),
    [page, words],
  );
  const build = words && dictionaryIndexBuild(words);
  const originsBuilt = useBuilt(build, (known) => known.origins() !== undefined);
  const originLinks = useMemo((): OriginWordLinks | undefined => {
    const origins = originsBuilt ? build?.origins() : undefined;
    if (!origins || !words) return undefined;
    return {
      leads: (word) => origins.entriesWith(word.origin).length > 1,
      open: (word: OriginWord) =>
        page.navigator.push(() => (
          <OriginEntriesPage words={words} word={word} openEntry={openEntry} />
        )),
    };
  }, [originsBuilt, build, words, page, openEntry]);
  const showVerses = useCallback<ShowBibleVerses<PageHandle>>(
    (from, bookName, bookCode, chapter, firstVerse, lastVerse) =>
      showBibleVerses(
        from,
        bookName,
        bookCode,
        chapter,
        firstVerse,
        lastVerse,
        build &&
          ((verses) => {
            const [first, last] = shownVerseRange(firstVerse, lastVerse, verses);
            const self = words!.indexOf(data);
            const citing = build
              .index()
              .citing.entriesCiting(bookCode, referenceNumber(chapter), first, last)
              .filter((entry) => entry !== self)
              .map((entry) => words![entry]!);
            return (
              <CitingEntries
                entries={citing}
                // In the dialog's place: back from the entry comes here, the dialog closed.
                onOpen={(entry) =>
                  page.navigator.replace(() => <SecondPage data={entry} words={words} />)
                }
              />
            );
          }),
      ),
    [showBibleVerses, build, words, data, page],
  );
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
        <div ref={column} data-testid="detail-column" className="detail-column">
          <div className="detail-origins">
            <OriginWordList
              originWords={data.originWord}
              fontSize={16}
              links={originLinks}
              label={ORIGINS_LABEL}
            />
          </div>
          <Divider height={14} />
          {translations.map((translate, index) => (
            <TranslationBlock
              key={index}
              page={page}
              showVerses={showVerses}
              marked={folded}
              translate={translate}
            />
          ))}
        </div>
      </div>
    </main>
  );
}
