import type { Words } from '../dictionary/model.ts';
import type { Location } from '../platform/navigator/navigator.ts';
import { entryLocation, type EntryKey } from './app_address.ts';

/** The addresses of a list of entries, and the entries they name. */
export interface EntryAddresses {
  keyOf(entry: Words): EntryKey;
  locationOf(entry: Words): Location;
  /** The entry a key names; undefined when none does, or several do and the key cannot tell. */
  find(key: EntryKey): Words | undefined;
}

const originOf = (entry: Words) => entry.originWord[0]?.origin ?? '';

/**
 * Entries named by what they say, never by their place in the list, so a link survives a
 * dictionary that is rebuilt, reordered or added to. A key that no longer tells an entry apart
 * falls back on what still does: the headword alone when it is now the only one.
 */
function createEntryAddresses(words: readonly Words[]): EntryAddresses {
  const byHeadword = new Map<string, Words[]>();
  for (const entry of words) {
    const same = byHeadword.get(entry.title);
    if (same) same.push(entry);
    else byHeadword.set(entry.title, [entry]);
  }
  const keyOf = (entry: Words): EntryKey => {
    const same = byHeadword.get(entry.title) ?? [entry];
    if (same.length === 1) return { headword: entry.title };
    const origin = originOf(entry);
    const alike = same.filter((other) => originOf(other) === origin);
    if (alike.length === 1) return { headword: entry.title, origin };
    return { headword: entry.title, origin, ordinal: alike.indexOf(entry) + 1 };
  };
  return {
    keyOf,
    locationOf: (entry) => entryLocation(keyOf(entry)),
    find({ headword, origin, ordinal }) {
      const same = byHeadword.get(headword) ?? [];
      if (same.length <= 1) return same[0];
      if (origin === undefined) return undefined;
      const alike = same.filter((other) => originOf(other) === origin);
      if (alike.length <= 1) return alike[0];
      return ordinal === undefined ? undefined : alike[ordinal - 1];
    },
  };
}

const built = new WeakMap<readonly Words[], EntryAddresses>();

/** The addresses of the list of entries, worked out once per list, when first asked for. */
export function entryAddresses(words: readonly Words[]): EntryAddresses {
  let addresses = built.get(words);
  if (!addresses) {
    addresses = createEntryAddresses(words);
    built.set(words, addresses);
  }
  return addresses;
}
