/**
 * What the reference check knows of the Bible beyond the app's book names
 * (src/references/book_names.ts): the chapters and verse counts of each book, and the words
 * most common in an Amharic Bible text.
 */
import { readFileSync } from 'node:fs';

/** Book code → the verse count of each chapter, chapter 1 first. */
export type Versification = ReadonlyMap<string, readonly number[]>;

let versification: Versification | undefined;

/** The chapters and verse counts of the 66 books, from data/versification.tsv. */
export function defaultVersification(): Versification {
  if (versification) return versification;
  const text = readFileSync(new URL('../../data/versification.tsv', import.meta.url), 'utf8');
  const map = new Map<string, number[]>();
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [code = '', , verses = '0'] = line.split('\t');
    const chapters = map.get(code) ?? [];
    chapters.push(Number(verses));
    map.set(code, chapters);
  }
  versification = map;
  return map;
}

let commonWords: ReadonlySet<string> | undefined;

/** Whether a word is among the 5,000 most frequent of an Amharic Bible text (the word list). */
export function isCommonWord(word: string): boolean {
  if (!commonWords) {
    const text = readFileSync(new URL('../../data/amharic-words.tsv', import.meta.url), 'utf8');
    commonWords = new Set(
      text
        .trimEnd()
        .split('\n')
        .slice(1)
        .map((line) => line.split('\t')[0]!),
    );
  }
  return commonWords.has(word);
}
