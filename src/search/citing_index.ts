/**
 * Which entries cite a passage: every reference the markup links in an entry's translations
 * and captions, by book and chapter, as the verses from its first to its last.
 */
import type { VerseReference } from '../references/styled_run.ts';

export interface CitingIndex {
  /**
   * The entries with a reference to any verse from `firstVerse` to `lastVerse` of the chapter,
   * in dictionary order, each once. A range cited counts wherever it overlaps.
   */
  entriesCiting(bookCode: string, chapter: number, firstVerse: number, lastVerse: number): number[];
  /** Bytes the index keeps. */
  readonly bytes: number;
}

export interface CitingIndexBuilder {
  /** Adds the next entry, with the references it links. */
  add(references: readonly VerseReference[]): void;
  /** Makes the index, pausing between its chapters now and then. */
  finish(): Generator<void, CitingIndex>;
}

/** A verse or chapter number as written (ASCII digits; ‹03› is 3), at most 2³¹ − 1. */
export const referenceNumber = (digits: string) => Math.min(Number(digits), 0x7fffffff);

/** Numbers copied into the finished index between two pauses. */
const CITED_PER_STEP = 1 << 16;

const chapterKey = (bookCode: string, chapter: number) => `${bookCode} ${chapter}`;

/** The references of one chapter: first verse, last verse and entry of each, in entry order. */
interface Chapter {
  cited: Int32Array;
  length: number;
}

export function createCitingIndexBuilder(): CitingIndexBuilder {
  const chapters = new Map<string, Chapter>();
  let entry = 0;
  return {
    add(references) {
      for (const { bookCode, chapter, firstVerse, lastVerse } of references) {
        if (bookCode === '') continue;
        const first = referenceNumber(firstVerse);
        const last = referenceNumber(lastVerse);
        // A range that runs backwards opens no verse, and so cites none.
        if (!(first <= last)) continue;
        const key = chapterKey(bookCode, referenceNumber(chapter));
        let known = chapters.get(key);
        if (!known) chapters.set(key, (known = { cited: new Int32Array(48), length: 0 }));
        if (known.length === known.cited.length) {
          const more = new Int32Array(known.length * 2);
          more.set(known.cited);
          known.cited = more;
        }
        known.cited.set([first, last, entry], known.length);
        known.length += 3;
      }
      entry++;
    },
    *finish() {
      let bytes = 0;
      let copied = 0;
      const packed = new Map<string, Int32Array>();
      for (const [key, { cited, length }] of chapters) {
        const array = cited.slice(0, length);
        bytes += array.byteLength + key.length * 2;
        packed.set(key, array);
        copied += length;
        if (copied >= CITED_PER_STEP) {
          copied = 0;
          yield;
        }
      }
      return {
        bytes,
        entriesCiting(bookCode, chapter, firstVerse, lastVerse) {
          const cited = packed.get(chapterKey(bookCode, chapter));
          if (!cited) return [];
          const entries: number[] = [];
          for (let at = 0; at < cited.length; at += 3) {
            const citing = cited[at + 2]!;
            if (cited[at]! <= lastVerse && cited[at + 1]! >= firstVerse) {
              if (entries[entries.length - 1] !== citing) entries.push(citing);
            }
          }
          return entries;
        },
      };
    },
  };
}

/** A verse as a dialog shows it: one verse, or verses printed as one (‹19-20›). */
export interface ShownVerse {
  readonly verseid: number;
  readonly lastVerseid?: number;
}

/**
 * The verses a dialog shows, from the first to the last: those asked for (texts, as a reference
 * holds them), widened to the whole of a merged verse that reaches past them.
 */
export function shownVerseRange(
  firstVerse: string,
  lastVerse: string,
  verses: readonly ShownVerse[],
): readonly [first: number, last: number] {
  let first = referenceNumber(firstVerse);
  let last = referenceNumber(lastVerse);
  for (const { verseid, lastVerseid = verseid } of verses) {
    first = Math.min(first, verseid);
    last = Math.max(last, lastVerseid);
  }
  return [first, last];
}
