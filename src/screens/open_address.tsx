import type { Words } from '../dictionary/model.ts';
import type { Location, Navigator, PageBuilder } from '../platform/navigator/navigator.ts';
import { addressQuery, listLocation, readLocation, readShared } from '../shell/app_address.ts';
import { entryAddresses } from '../shell/entry_addresses.ts';
import { originPage, SecondPage } from './detail.tsx';
import { ListPage, type ListStart } from './list.tsx';
import { textResultsPage } from './text_results.tsx';

type Page = readonly [PageBuilder, Location];

/**
 * Puts the main page in the place of the top page, and above it what the address names: an
 * entry (and its verses over it), a search in the texts, an origin word's entries, or verses
 * over the list. An entry no longer found opens the list searching for its headword (an origin
 * word, for that word); an address the app cannot read, the list.
 */
export function openAddress(
  navigator: Navigator,
  words: readonly Words[],
  location: Location,
): void {
  navigator.replaceWith(pagesOf(navigator, words, location));
}

function pagesOf(navigator: Navigator, words: readonly Words[], location: Location): Page[] {
  const read = readLocation(location);
  const address = read.kind === 'shared' ? readShared(read.shared, navigator.href('/')) : read;
  const list = (start?: ListStart): Page => [
    () => <ListPage words={words} start={start} />,
    listLocation(start?.query),
  ];
  switch (address.kind) {
    case 'entry': {
      const addresses = entryAddresses(words);
      const entry = addresses.find(address.key);
      if (!entry) return [list({ query: addressQuery(address.key.headword) })];
      return [
        list(),
        [
          () => <SecondPage data={entry} words={words} verses={address.verses} />,
          addresses.locationOf(entry),
        ],
      ];
    }
    case 'texts':
      // Over the list that searched for the text, as when it was opened from there.
      return [list({ query: address.query }), textResultsPage(navigator, words, address.query)];
    case 'origin': {
      const word = words
        .flatMap((entry) => entry.originWord)
        .find(({ origin }) => origin === address.origin);
      if (!word) return [list({ query: addressQuery(address.origin) })];
      return [list(), originPage(navigator, words, word)];
    }
    case 'list':
      return [list(address.query === '' && !address.verses ? undefined : address)];
    case 'shared':
      return [list()];
  }
}
