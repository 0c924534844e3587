/*
 * Checks that suggestion keys which went through the worker's messages give the same answers as
 * keys built directly. No thread is started: the requests are fed straight to the handler, its
 * reply is turned into an index, and two word searches are asked the same texts.
 */
import { describe, expect, it } from 'vitest';
import { Words, type WordsJson } from '../dictionary/model.ts';
import { createIndexBuilder, entryRequests, type IndexReply } from './search_indexes.ts';
import { suggestionIndexFrom } from './suggestions.ts';
import { createTitleSearch } from './title_search.ts';
import { createWordSearch } from './word_search.ts';

const entry = (title: string, ...origins: [string, string][]) =>
  Words.fromJson({
    title,
    origin_word: origins.map(([origin, pronounce]) => ({ origin, pronounce })),
    translates: [{ translate: title, captions: [] }],
  } satisfies WordsJson);

describe('suggestion keys built by a worker', () => {
  // Enough entries for several steps; texts that are empty, hold the separator, or only differ
  // in where one text ends and the next begins.
  const words = Array.from({ length: 6000 }, (_, i) =>
    i % 3 === 0
      ? entry(`ሰላም ${i}`, ['שָׁלוֹם', 'shalom'], ['εἰρήνη', `eirene${i % 7}`])
      : i % 3 === 1
        ? entry(i % 2 ? 'ab' : 'a', ['b', ''], ['', 'ab'])
        : entry(i === 2 ? '' : i % 2 ? 'ኃጢአት' : `ኃጢአት\u0000${i % 5}`),
  );
  const local = createWordSearch(words);

  it('suggest exactly what keys built here do', () => {
    const replies: IndexReply[] = [];
    const builder = createIndexBuilder();
    // 6000 entries at 250 a step make 24 requests, then the `end` one, the only one that is
    // answered.
    for (const request of entryRequests(words)) builder(request, (reply) => replies.push(reply));
    expect(replies).toHaveLength(1);
    // The tables name entries by their position, so they need the same list in the same order.
    const index = suggestionIndexFrom(words, replies[0]!.tables);
    const remote = createWordSearch(words, {
      titles: createTitleSearch(words),
      suggestionIndex: () => index,
    });
    for (const text of [
      '',
      'ሰላም 3',
      'ab',
      'a',
      'ba',
      '\u0000',
      'ሀጢአት',
      'ሰላሚ',
      'shalom',
      'eirene3',
      'x',
    ]) {
      expect(remote.filter(text)).toEqual(local.filter(text));
      expect(remote.suggestions(text)).toEqual(local.suggestions(text));
    }
    // Two searches that both suggest nothing would also agree, so one text must find something.
    expect(local.suggestions('ሀጢአት').length).toBeGreaterThan(0);
  });
});
