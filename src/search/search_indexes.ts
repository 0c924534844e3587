/**
 * The list's search indexes. The title index is built with them, at once: it is made when the
 * dictionary has just loaded, before the list's first frame, so that no edit ever waits for it.
 * The suggestion keys are built away from the screen: after the list's first frame the
 * screen's thread only reads each entry's headword and origin words into a compact form, a few
 * milliseconds a frame, and a worker builds the keys from them and hands them back whole.
 * Until they arrive, no suggestions are shown, and the list is told when they can be.
 */
import type { Words } from '../dictionary/model.ts';
import { afterDelay, afterNextFrame, workOneStep } from '../platform/navigator/after_frame.ts';
import type { StartWorker, WorkerHandler } from '../platform/worker/worker.ts';
import { mark, timeline } from '../platform/timeline/timeline.ts';
import {
  buildSuggestionTables,
  suggestionIndexFrom,
  tablesBuffers,
  type KeySource,
  type SuggestionIndex,
  type SuggestionTables,
} from './suggestions.ts';
import { createTitleSearch } from './title_search.ts';
import { createWordSearch, type WordSearch } from './word_search.ts';

/**
 * Entries read per step. Each entry of the headword and origin words' texts, one after the
 * other, in `text`, and their lengths in `lengths`: the title's, the number of origin words,
 * then each origin word's and its pronunciation's.
 */
export type IndexRequest =
  | { readonly kind: 'entries'; readonly text: string; readonly lengths: Int32Array<ArrayBuffer> }
  | { readonly kind: 'end' };

export interface IndexReply {
  readonly tables: SuggestionTables;
}

export type StartIndexWorker = StartWorker<IndexRequest, IndexReply>;

// Small, so that a collection of the load's garbage, which lands in whichever task meets it,
// finds little else in the task.
const ENTRIES_PER_STEP = 250;
/** How long typing must rest before the next step. */
const TYPING_REST_MS = 1000;

/** The entries' texts, `ENTRIES_PER_STEP` at a time. */
export function* entryRequests(words: readonly Words[]): Generator<IndexRequest> {
  for (let first = 0; first < words.length; first += ENTRIES_PER_STEP) {
    const end = Math.min(words.length, first + ENTRIES_PER_STEP);
    const texts: string[] = [];
    const lengths: number[] = [];
    for (let i = first; i < end; i++) {
      const { title, originWord } = words[i]!;
      texts.push(title);
      lengths.push(title.length, originWord.length);
      for (const { origin, pronounce } of originWord) {
        texts.push(origin, pronounce);
        lengths.push(origin.length, pronounce.length);
      }
    }
    yield { kind: 'entries', text: texts.join(''), lengths: Int32Array.from(lengths) };
  }
  yield { kind: 'end' };
}

/** The worker's side: gathers the entries' texts, then builds and sends the keys. */
export function createIndexBuilder(): WorkerHandler<IndexRequest, IndexReply> {
  const sources: KeySource[] = [];
  return (message, reply) => {
    if (message.kind === 'entries') {
      const { text, lengths } = message;
      let at = 0;
      const next = (length: number) => text.slice(at, (at += length));
      for (let i = 0; i < lengths.length;) {
        const title = next(lengths[i++]!);
        const originWord = new Array<{ origin: string; pronounce: string }>(lengths[i++]!);
        for (let o = 0; o < originWord.length; o++) {
          originWord[o] = { origin: next(lengths[i++]!), pronounce: next(lengths[i++]!) };
        }
        sources.push({ title, originWord });
      }
      return;
    }
    const tables = buildSuggestionTables(sources);
    reply({ tables }, tablesBuffers(tables));
  };
}

export interface SearchIndexes {
  readonly search: WordSearch;
  /** Starts the build, once: later calls do nothing. */
  start(startWorker: StartIndexWorker): void;
  /** Called on each edit: the next step waits until typing rests. */
  holdOff(): void;
  /** Whether suggestions can be asked for. */
  readonly suggesting: boolean;
  /** Tells `listener` once suggestions can be asked for; returns what stops that. */
  whenSuggesting(listener: () => void): () => void;
}

const known = new WeakMap<readonly Words[], SearchIndexes>();

/** The indexes of a loaded dictionary, shared by every screen showing it. */
export function searchIndexes(words: readonly Words[]): SearchIndexes {
  let indexes = known.get(words);
  if (!indexes) known.set(words, (indexes = createSearchIndexes(words)));
  return indexes;
}

function createSearchIndexes(words: readonly Words[]): SearchIndexes {
  const titles = createTitleSearch(words);
  titles.prepare();
  let suggestionIndex: SuggestionIndex | undefined;
  const listeners = new Set<() => void>();
  const suggestionsReady = (index: SuggestionIndex) => {
    suggestionIndex = index;
    // For the benches: the end of the work that follows the list's first frame.
    mark(timeline.searchIndexes);
    for (const listener of listeners) listener();
    listeners.clear();
  };
  // Where no worker can run, the keys are built here, at once.
  const buildHere = () =>
    suggestionsReady(suggestionIndexFrom(words, buildSuggestionTables(words)));
  let started = false;
  let cancel = () => {};
  let step = () => {};
  /** No step is waiting: none started yet, or all taken. */
  let resting = true;
  return {
    search: createWordSearch(words, { titles, suggestionIndex: () => suggestionIndex }),
    get suggesting() {
      return suggestionIndex !== undefined;
    },
    whenSuggesting(listener) {
      if (suggestionIndex) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    holdOff() {
      if (!started || resting) return;
      cancel();
      cancel = afterDelay(TYPING_REST_MS, step);
    },
    start(startWorker) {
      if (started) return;
      started = true;
      resting = false;
      const worker = startWorker();
      worker.listen(
        ({ tables }) => {
          worker.close();
          suggestionsReady(suggestionIndexFrom(words, tables));
        },
        () => {
          worker.close();
          cancel();
          resting = true;
          buildHere();
        },
      );
      const requests = entryRequests(words);
      step = () => {
        const more = workOneStep(() => {
          const request = requests.next();
          if (request.done) return false;
          const { value } = request;
          worker.post(value, value.kind === 'entries' ? [value.lengths.buffer] : []);
          return true;
        });
        if (!more) {
          resting = true;
          return;
        }
        cancel = afterNextFrame(step);
      };
      cancel = afterNextFrame(step);
    },
  };
}
