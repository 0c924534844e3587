/**
 * Which entries share an origin word: the Hebrew or Greek words compared once Unicode-normalised
 * (NFC), accents and points kept, so ἀγάπη and the same word written with combining accents
 * meet, while ἀγάπη and αγαπη do not.
 */
import type { Words } from '../dictionary/model.ts';

export interface OriginIndex {
  /** The entries with `origin` among their origin words, in dictionary order. */
  entriesWith(origin: string): readonly number[];
}

const key = (origin: string) => origin.normalize('NFC');

export interface OriginIndexBuilder {
  /** Adds the next entry. */
  add(entry: Words): void;
  finish(): OriginIndex;
}

export function createOriginIndexBuilder(): OriginIndexBuilder {
  const entries = new Map<string, number[]>();
  let entry = 0;
  return {
    add({ originWord }) {
      for (const { origin } of originWord) {
        if (origin.trim() === '') continue;
        const word = key(origin);
        const having = entries.get(word);
        if (!having) entries.set(word, [entry]);
        else if (having[having.length - 1] !== entry) having.push(entry);
      }
      entry++;
    },
    finish: () => ({ entriesWith: (origin) => entries.get(key(origin)) ?? [] }),
  };
}
