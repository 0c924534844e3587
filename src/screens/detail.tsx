import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../shell/app_context.ts';
import { entryAddresses } from '../shell/entry_addresses.ts';
import { originLocation } from '../shell/app_address.ts';
import { shareAnswerText } from '../shell/share_actions.ts';
import { entryShareText } from '../shell/share_text.ts';
import type { VerseAddress } from '../references/verse_address.ts';
import type { RunStyle, StyledRun } from '../references/styled_run.ts';
import { colors } from '../look/theme.ts';
import { extractVerseReferences, type ShowBibleVerses } from '../references/verse_utils.ts';
import type { Caption, OriginWord, Translate, Words } from '../dictionary/model.ts';
import { referenceNumber, shownVerseRange } from '../search/citing_index.ts';
import { dictionaryIndexBuild } from '../search/dictionary_index.ts';
import { foldedText, matchesIn } from '../search/text_folding.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import type { Navigator, PageHandle } from '../platform/navigator/navigator.ts';
import type { VerseDialogMore } from '../verses/bible_service.tsx';
import { usePage } from '../platform/navigator/use_page.ts';
import { usePageTitle } from '../platform/navigator/use_page_title.ts';
import { largestViewArea } from '../platform/scroll_controller/view_size.ts';
import { BackArrow } from '../widgets/back_arrow.tsx';
import { CitingEntries } from '../widgets/citing_entries.tsx';
import { Divider } from '../widgets/divider.tsx';
import { ShareIcon } from '../widgets/icons.tsx';
import { useNotice } from '../widgets/notice.tsx';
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

/** Said on an entry opened from a link whose verses the verse database does not hold. */
export const VERSES_NOT_FOUND = 'ጥቅሱ አልተገኘም';

function ShareButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" aria-label="አጋራ" className="hit-area detail-share" onClick={onTap}>
      <ShareIcon size={24} />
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

export interface SecondPageProps {
  readonly data: Words;
  /** The dictionary the entry is from: its verses and origin words lead to the other entries. */
  readonly words?: readonly Words[];
  /** A search text whose matches in the texts are marked, the first scrolled into view. */
  readonly marked?: string;
  /**
   * Verses to open over the page once shown (the page was opened from their link);
   * 'unreadable' for a link whose verses cannot be read.
   */
  readonly verses?: VerseAddress | 'unreadable';
}

/** The entry's page, at the entry's address, to push or put in another page's place. */
export function entryPage(entry: Words, words: readonly Words[], marked?: string) {
  return [
    () => <SecondPage data={entry} words={words} marked={marked} />,
    entryAddresses(words).locationOf(entry),
  ] as const;
}

/** The page of the entries built on an origin word, at its address. */
export function originPage(navigator: Navigator, words: readonly Words[], word: OriginWord) {
  const openEntry = (entry: Words) => navigator.push(...entryPage(entry, words));
  return [
    () => <OriginEntriesPage words={words} word={word} openEntry={openEntry} />,
    originLocation(word.origin),
  ] as const;
}

/** The entry detail page: headword, origin words, then each translation with its captions. */
export function SecondPage({ data, words, marked = '', verses }: SecondPageProps) {
  const page = usePage();
  const { showBibleVerses, showHeldVerses, share } = useApp();
  const [notice, say] = useNotice('detail-notices');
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

  const build = words && dictionaryIndexBuild(words);
  const originsBuilt = useBuilt(build, (known) => known.origins() !== undefined);
  const originLinks = useMemo((): OriginWordLinks | undefined => {
    const origins = originsBuilt ? build?.origins() : undefined;
    if (!origins || !words) return undefined;
    return {
      leads: (word) => origins.entriesWith(word.origin).length > 1,
      open: (word: OriginWord) => page.navigator.push(...originPage(page.navigator, words, word)),
    };
  }, [originsBuilt, build, words, page]);
  /** The other entries citing the verses shown, listed under them in the dialog. */
  const citingMore = useCallback(
    ({ bookCode, chapter, firstVerse, lastVerse }: VerseAddress): VerseDialogMore | undefined =>
      build &&
      ((shown) => {
        const [first, last] = shownVerseRange(firstVerse, lastVerse, shown);
        const find = () => {
          const self = words!.indexOf(data);
          return build
            .index()
            .citing.entriesCiting(bookCode, referenceNumber(chapter), first, last)
            .filter((entry) => entry !== self)
            .map((entry) => words![entry]!);
        };
        return (
          <CitingEntries
            find={find}
            // In the dialog's place: back from the entry comes here, the dialog closed.
            onOpen={(entry) => page.navigator.replace(...entryPage(entry, words!))}
          />
        );
      }),
    [build, words, data, page],
  );
  const showVerses = useCallback<ShowBibleVerses<PageHandle>>(
    (from, bookName, bookCode, chapter, firstVerse, lastVerse) =>
      showBibleVerses(
        from,
        bookName,
        bookCode,
        chapter,
        firstVerse,
        lastVerse,
        citingMore({ bookCode, chapter, firstVerse, lastVerse }),
      ),
    [showBibleVerses, citingMore],
  );
  // Opened from a link to verses: they open over the page, or a short message says they are not
  // in the verse database.
  const [opening] = useState(verses);
  useEffect(() => {
    if (opening === undefined) return;
    if (opening === 'unreadable') say(VERSES_NOT_FOUND);
    else {
      void showHeldVerses(page, opening, citingMore(opening)).then(
        (held) => held || say(VERSES_NOT_FOUND),
      );
    }
    // Once, for the page as opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);
  const shareEntry = () => {
    const text = entryShareText(data, page.navigator.href(page.location()));
    void share.share({ title: data.title, text }).then((answer) => say(shareAnswerText[answer]));
  };
  return (
    <main className="detail">
      <header className="detail-header">
        <div className="detail-back">
          <BackArrow onTap={() => page.navigator.pop()} />
          <ShareButton onTap={shareEntry} />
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
      {notice}
    </main>
  );
}
