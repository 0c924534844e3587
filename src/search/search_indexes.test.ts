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

/** The replies of a worker sent every entry, as the list sends them. */
function workerReplies(words: readonly Words[]): IndexReply[] {
  const replies: IndexReply[] = [];
  const builder = createIndexBuilder();
  for (const request of entryRequests(words)) builder(request, (reply) => replies.push(reply));
  return replies;
}

describe('search indexes built by a worker', () => {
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

  it('find and suggest exactly what indexes built here do', () => {
    const [titles, suggestions] = workerReplies(words);
    if (titles?.kind !== 'titles' || suggestions?.kind !== 'suggestions') {
      throw new Error(`unexpected replies ${titles?.kind} ${suggestions?.kind}`);
    }
    const adopted = createTitleSearch(words, { buildOnSearch: false });
    adopted.adopt(titles.index);
    const index = suggestionIndexFrom(words, suggestions.tables);
    const remote = createWordSearch(words, { titles: adopted, suggestionIndex: () => index });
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
    expect(local.suggestions('ሀጢአት').length).toBeGreaterThan(0);
  });

  it('filter title by title until the index arrives, and suggest nothing', () => {
    const waiting = createWordSearch(words, {
      titles: createTitleSearch(words, { buildOnSearch: false }),
      suggestionIndex: () => undefined,
    });
    for (const text of ['ሰላም 3', 'ab', 'ሀጢአት']) {
      expect(waiting.filter(text)).toEqual(local.filter(text));
      expect(waiting.suggestions(text)).toEqual([]);
    }
  });
});
