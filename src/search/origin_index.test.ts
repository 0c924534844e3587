/*
 * Checks how entries are matched by origin word, and that this index can be used before the whole
 * build is over. The entries have no translations, so only their origin words matter here.
 */
import { describe, expect, it } from 'vitest';
import { Words } from '../dictionary/model.ts';
import { dictionaryIndexBuild } from './dictionary_index.ts';

const entry = (title: string, ...origins: string[]) =>
  Words.fromJson({
    title,
    origin_word: origins.map((origin) => ({ origin, pronounce: '' })),
    translates: [],
  });

describe('entries sharing an origin word', () => {
  const words = [
    entry('ፍቅር', 'ἀγάπη', 'אַהֲבָה'),
    entry('ፍቅር (ግስ)', 'ἀγαπάω'),
    entry('የፍቅር ግብዣ', 'ἀγάπη'.normalize('NFD')),
    entry('ወዳጅነት', 'αγαπη'),
    entry('ምሕረት', 'אַהֲבָה', 'אַהֲבָה'),
    entry('ባዶ', ''),
  ];
  const origins = () => dictionaryIndexBuild(words).index().origins;
  const titles = (origin: string) =>
    origins()
      .entriesWith(origin)
      .map((i) => words[i]!.title);

  it('meet once Unicode-normalised, accents and points kept, each entry once', () => {
    expect(titles('ἀγάπη')).toEqual(['ፍቅር', 'የፍቅር ግብዣ']);
    expect(titles('ἀγάπη'.normalize('NFD'))).toEqual(['ፍቅር', 'የፍቅር ግብዣ']);
    expect(titles('αγαπη')).toEqual(['ወዳጅነት']);
    expect(titles('אַהֲבָה')).toEqual(['ፍቅር', 'ምሕረት']);
    expect(titles('')).toEqual([]);
  });

  it('are ready before the texts are, after the first steps', () => {
    // Builds are shared by array identity, so a copy starts an unbuilt one even if `words` is
    // already indexed.
    const fresh = [...words];
    const build = dictionaryIndexBuild(fresh);
    expect(build.origins()).toBeUndefined();
    // Six entries fit in one step of 200, so the first advance makes the origins and pauses before
    // the texts.
    while (!build.origins()) build.advance();
    expect(build.ready()).toBe(false);
    expect(build.origins()!.entriesWith('ἀγαπάω')).toEqual([1]);
  });
});
