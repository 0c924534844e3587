/**
 * The indexes behind the ways through the texts: the texts search, the entries citing a verse,
 * and the entries sharing an origin word. They are built once per dictionary, in small steps
 * that the screen runs when it is idle (`advance`), or at once when one is wanted before that is
 * over (`index`), so a question asked early is answered as rightly as one asked later.
 */
import type { Words } from '../dictionary/model.ts';
import { readMarkedUpText } from '../references/verse_utils.ts';
import type { VerseReference } from '../references/styled_run.ts';
import { createCitingIndexBuilder, type CitingIndex } from './citing_index.ts';
import { createOriginIndexBuilder, type OriginIndex } from './origin_index.ts';
import { createTextIndexBuilder, type TextIndex } from './text_search.ts';
import { prepareFolding } from './text_folding.ts';
import { mark, timeline } from '../platform/timeline/timeline.ts';

export interface DictionaryIndex {
  readonly texts: TextIndex;
  readonly citing: CitingIndex;
  readonly origins: OriginIndex;
}

/**
 * Entries whose origin words are indexed between two pauses, and characters of texts read and
 * indexed between two (the next entry is done whole): each step a few milliseconds on a slow
 * phone, so the screen's tasks stay short whatever the dictionary's size.
 */
const ORIGIN_ENTRIES_PER_STEP = 200;
const TEXT_CHARS_PER_STEP = 4000;

/** An entry's texts in the order shown: each translation, then its captions. */
export function entryTexts(entry: Words): string[] {
  const texts: string[] = [];
  for (const { translate, captions } of entry.translates) {
    texts.push(translate);
    for (const { chapter } of captions) texts.push(chapter);
  }
  return texts;
}

/** The texts of an entry as the reader sees them. */
export function shownTexts(entry: Words): string[] {
  return entryTexts(entry).map((text) => readMarkedUpText(text).shown);
}

function* build(
  words: readonly Words[],
  originsBuilt: (origins: OriginIndex) => void,
): Generator<void, DictionaryIndex> {
  const origins = createOriginIndexBuilder();
  for (let entry = 0; entry < words.length; entry++) {
    if (entry > 0 && entry % ORIGIN_ENTRIES_PER_STEP === 0) yield;
    origins.add(words[entry]!);
  }
  const originIndex = origins.finish();
  originsBuilt(originIndex);
  yield;
  while (!prepareFolding()) yield;
  const texts = createTextIndexBuilder((entry) => shownTexts(words[entry]!));
  const citing = createCitingIndexBuilder();
  let charsRead = 0;
  for (const entry of words) {
    if (charsRead >= TEXT_CHARS_PER_STEP) {
      charsRead = 0;
      yield;
    }
    const shown: string[] = [];
    const references: VerseReference[] = [];
    for (const text of entryTexts(entry)) {
      charsRead += text.length;
      const read = readMarkedUpText(text);
      shown.push(read.shown);
      for (const reference of read.references) references.push(reference);
    }
    texts.add(shown);
    citing.add(references);
  }
  yield;
  const textIndex = texts.finish();
  return { texts: textIndex, citing: yield* citing.finish(), origins: originIndex };
}

export interface DictionaryIndexBuild {
  /** Runs the next step; false once everything is built. */
  advance(): boolean;
  /** Whether everything is built. */
  ready(): boolean;
  /** Milliseconds of work the build has taken so far, its steps added up. */
  buildMs(): number;
  /** Everything, built now if it is not yet. */
  index(): DictionaryIndex;
  /** The origin words' index once built (the first few steps), else undefined. */
  origins(): OriginIndex | undefined;
  /** Calls `listener` once the build has gone further (origins built, or all); returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const builds = new WeakMap<readonly Words[], DictionaryIndexBuild>();

/** The build of a loaded dictionary's indexes, shared by every screen showing that dictionary. */
export function dictionaryIndexBuild(words: readonly Words[]): DictionaryIndexBuild {
  let known = builds.get(words);
  if (known) return known;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  let origins: OriginIndex | undefined;
  let built: DictionaryIndex | undefined;
  const steps = build(words, (index) => {
    origins = index;
  });
  let buildMs = 0;
  const advance = () => {
    if (built) return false;
    const hadOrigins = origins !== undefined;
    const started = performance.now();
    const step = steps.next();
    buildMs += performance.now() - started;
    if (step.done) {
      built = step.value;
      // For the benches: the end of the work that follows the list's first frame.
      mark(timeline.dictionaryIndex);
    }
    // Told after the step, so a listener may ask for the index at once.
    if (step.done || (origins !== undefined) !== hadOrigins) tell();
    return !step.done;
  };
  known = {
    advance,
    ready: () => built !== undefined,
    buildMs: () => buildMs,
    index() {
      while (advance());
      return built!;
    },
    origins: () => origins,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  builds.set(words, known);
  return known;
}
