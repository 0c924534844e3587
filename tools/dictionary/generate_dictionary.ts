/**
 * Seeded generator of large synthetic dictionaries for benchmarks and scale tests. Entries are
 * shaped like a real dictionary's: 1–3 translations of 100–400 characters, 0–3 captions of 10–40,
 * 0–3 origin words. Texts are made of real Amharic words and real Hebrew and Greek lemmas, with
 * references to chapters and verses that exist, and bold passages.
 *
 *   tsx tools/dictionary/generate_dictionary.ts [--entries 5000 --entries 50000] [--seed 1]
 *
 * writes data/generated/dictionary-<entries>.json for each size.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { bookIdFinder } from '../../src/references/verse_utils.ts';
import type { OriginWordJson, TranslateJson, WordsJson } from '../../src/dictionary/model.ts';

export interface GenerateOptions {
  readonly entries: number;
  readonly seed: number;
}

interface Book {
  readonly abbreviation: string;
  /** Verse counts, chapter 1 first. */
  readonly chapters: readonly number[];
}

interface Sources {
  readonly words: readonly string[];
  readonly lexemes: readonly OriginWordJson[];
  readonly books: readonly Book[];
}

function rows(file: string): string[][] {
  const text = readFileSync(new URL(`../../data/${file}`, import.meta.url), 'utf8');
  return text
    .trimEnd()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'));
}

let sources: Sources | undefined;

function loadSources(): Sources {
  if (sources) return sources;
  const verses = new Map<string, number[]>();
  for (const [code = '', , count = '0'] of rows('versification.tsv')) {
    const chapters = verses.get(code) ?? [];
    chapters.push(Number(count));
    verses.set(code, chapters);
  }
  // One abbreviation per book, the first that the reference markup links to that book.
  const books = new Map<string, Book>();
  for (const [abbreviation, code] of bookIdFinder) {
    if (!books.has(code)) books.set(code, { abbreviation, chapters: verses.get(code) ?? [] });
  }
  sources = {
    words: rows('amharic-words.tsv').map(([word = '']) => word),
    lexemes: rows('lexemes.tsv').map(([, , lemma = '', translit = '']) => ({
      origin: lemma,
      pronounce: translit,
    })),
    books: [...books.values()],
  };
  return sources;
}

/** mulberry32: a small, fast 32-bit PRNG; the same seed always gives the same dictionary. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class TextMaker {
  private readonly next: () => number;

  constructor(
    private readonly sources: Sources,
    seed: number,
  ) {
    this.next = random(seed);
  }

  /** An integer from `low` to `high`, both included. */
  between(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]!;
  }

  /** A word, frequent words more often, as in running text. */
  word(): string {
    const words = this.sources.words;
    return words[Math.floor(words.length * this.next() ** 3)]!;
  }

  /** A chapter and verse (or verse range) that exist in `book`. */
  private chapterAndVerse(book: Book): string {
    const chapter = this.between(1, book.chapters.length);
    const verses = book.chapters[chapter - 1]!;
    const first = this.between(1, verses);
    const range = this.next() < 0.4 && first < verses;
    return `${chapter}፥${first}${range ? `-${this.between(first + 1, Math.min(verses, first + 6))}` : ''}`;
  }

  /** One reference, or several joined by ፤, the later ones sometimes carrying the book. */
  reference(): string {
    const count = this.next() < 0.7 ? 1 : this.between(2, 3);
    const parts: string[] = [];
    let book = this.pick(this.sources.books);
    for (let i = 0; i < count; i++) {
      const carried = i > 0 && this.next() < 0.5;
      if (i > 0 && !carried) book = this.pick(this.sources.books);
      parts.push(
        carried ? this.chapterAndVerse(book) : `${book.abbreviation} ${this.chapterAndVerse(book)}`,
      );
    }
    return parts.join('፤ ');
  }

  /** Running text of `min` to `max` characters: sentences with references and bold words. */
  text(min: number, max: number): string {
    const target = this.between(min, max);
    let text = this.word();
    let left = this.between(4, 12);
    let ended = false;
    for (;;) {
      const sentenceEnds = --left === 0;
      let piece = this.next() < 0.03 ? ` __${this.word()}__` : ` ${this.word()}`;
      if (sentenceEnds) {
        left = this.between(4, 12);
        // A reference must be followed by ፤, a space or the end, so it never touches the ።.
        piece += this.next() < 0.35 ? `። ${this.reference()}` : '።';
      }
      // One character is kept for the closing ። of an unfinished sentence.
      if (text.length + piece.length + 1 > max) {
        if (text.length >= min) break;
        continue;
      }
      text += piece;
      ended = sentenceEnds;
      if (text.length >= target) break;
    }
    return ended ? text : `${text}።`;
  }

  /** A caption of 10 to 40 characters: references, a few words with one, or a bold phrase. */
  caption(): string {
    for (;;) {
      const roll = this.next();
      const caption =
        roll < 0.5
          ? this.reference()
          : roll < 0.8
            ? `${this.word()} ${this.word()} ${this.reference()}`
            : `__${this.word()}__ ${this.word()} ${this.word()}`;
      if (caption.length >= 10 && caption.length <= 40) return caption;
    }
  }

  title(index: number): string {
    const words = this.sources.words;
    // Every word once, then pairs of words, as a dictionary's multi-word headwords.
    return index < words.length ? words[index]! : `${this.word()} ${this.word()}`;
  }
}

function entry(maker: TextMaker, index: number): WordsJson {
  const title = maker.title(index);
  const originWord: OriginWordJson[] = [];
  for (let i = maker.between(0, 3); i > 0; i--) originWord.push(maker.pick(loadSources().lexemes));
  const translates: TranslateJson[] = [];
  for (let i = maker.between(1, 3); i > 0; i--) {
    const translate = maker.text(100, 400);
    const captions = [];
    for (let c = maker.between(0, 3); c > 0; c--) captions.push({ chapter: maker.caption() });
    translates.push({ translate, captions });
  }
  return { title, origin_word: originWord, translates };
}

/** A synthetic dictionary's JSON text; the same options always give the same text. */
export function generateDictionary({ entries, seed }: GenerateOptions): string {
  const maker = new TextMaker(loadSources(), seed);
  const list: WordsJson[] = [];
  for (let i = 0; i < entries; i++) list.push(entry(maker, i));
  return JSON.stringify(list);
}

/** The file the command writes for a size, relative to the project. */
export function generatedDictionaryPath(entries: number): string {
  return `data/generated/dictionary-${entries}.json`;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      entries: { type: 'string', multiple: true, default: ['5000', '50000'] },
      seed: { type: 'string', default: '1' },
    },
  });
  mkdirSync('data/generated', { recursive: true });
  for (const size of values.entries.map(Number)) {
    if (!Number.isInteger(size) || size < 0) throw new Error(`--entries must be a whole number`);
    const path = generatedDictionaryPath(size);
    writeFileSync(path, generateDictionary({ entries: size, seed: Number(values.seed) }));
    console.log(`generated ${path}`);
  }
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) main();
