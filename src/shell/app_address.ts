import type { Location } from '../platform/navigator/navigator.ts';
import { readVerseSegment, type VerseAddress } from '../references/verse_address.ts';

/**
 * The addresses of the app, stable across dictionary builds:
 * - `/`: the word list; `/?q=<text>` with that search text;
 * - `/entry/<headword>`: an entry, named by its headword, percent-encoded; entries sharing a
 *   headword are told apart by their first origin word, `/entry/<headword>~<origin word>`, and
 *   entries sharing both by their place among those, `~<n>`;
 * - `<page>/<verses>`: the verse pop-up over a page, ‹/entry/…/JHN.3.16-18›, ‹/JHN.3.16?q=…›;
 * - `/texts?q=<text>`: the entries whose texts hold a search text;
 * - `/origin/<origin word>`: the entries built on one origin word;
 * - `/share?text=…`: words shared from another app (the web manifest's share target).
 */

/** An entry as its address names it. */
export interface EntryKey {
  readonly headword: string;
  /** The first origin word, given when another entry has the same headword. */
  readonly origin?: string;
  /** 1 for the first, given when other entries have the same headword and origin word. */
  readonly ordinal?: number;
}

/** What an address opens. */
export type AppAddress =
  | { readonly kind: 'list'; readonly query: string; readonly verses?: VerseAddress }
  | {
      readonly kind: 'entry';
      readonly key: EntryKey;
      /** The pop-up's verses; 'unreadable' for a segment that names none. */
      readonly verses?: VerseAddress | 'unreadable';
    }
  | { readonly kind: 'texts'; readonly query: string }
  | { readonly kind: 'origin'; readonly origin: string }
  | { readonly kind: 'shared'; readonly shared: SharedTexts };

/** What another app shared: the share target's three fields, each perhaps empty. */
export interface SharedTexts {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

const ENTRY = 'entry';
const TEXTS = 'texts';
const ORIGIN = 'origin';
const SHARE = 'share';
/** Parts of an entry's name are joined with "~", which the parts themselves never hold. */
const SEPARATOR = '~';
/** The most of a text an address puts into the search field, in characters. */
const LONGEST_QUERY = 256;
/** The most of a shared text that goes into the search field. */
export const LONGEST_SHARED_QUERY = 64;

const encodePart = (text: string) => encodeURIComponent(text).replaceAll(SEPARATOR, '%7E');
const cut = (text: string, length: number) => [...text].slice(0, length).join('');

/** A text from an address as the search field takes it: at most 256 characters. */
export const addressQuery = (text: string) => cut(text, LONGEST_QUERY);

// An address carries no more of a search text than it gives back when read: a pasted page of
// text would make an address that servers refuse, and a reload would fail.
export function listLocation(query = ''): Location {
  return query === '' ? '/' : `/?q=${encodeURIComponent(addressQuery(query))}`;
}

export function entryLocation({ headword, origin, ordinal }: EntryKey): Location {
  const parts = [headword];
  if (origin !== undefined || ordinal !== undefined) parts.push(origin ?? '');
  if (ordinal !== undefined) parts.push(String(ordinal));
  return `/${ENTRY}/${parts.map(encodePart).join(SEPARATOR)}`;
}

export function textsLocation(query: string): Location {
  return `/${TEXTS}?q=${encodeURIComponent(addressQuery(query))}`;
}

export function originLocation(origin: string): Location {
  return `/${ORIGIN}/${encodePart(origin)}`;
}

const MALFORMED: AppAddress = { kind: 'list', query: '' };

function readEntryKey(segment: string): EntryKey | undefined {
  const [headword, origin, ordinal, ...more] = segment.split(SEPARATOR).map(decodeURIComponent);
  if (headword === undefined || headword === '' || more.length > 0) return undefined;
  if (ordinal === undefined) return origin === undefined ? { headword } : { headword, origin };
  const place = /^[1-9]\d{0,5}$/.test(ordinal) ? Number(ordinal) : undefined;
  return place === undefined ? undefined : { headword, origin, ordinal: place };
}

/** What an address opens; an address the app cannot read opens the list. */
export function readLocation(location: Location): AppAddress {
  const queryAt = location.indexOf('?');
  const path = queryAt < 0 ? location : location.slice(0, queryAt);
  const params = new URLSearchParams(queryAt < 0 ? '' : location.slice(queryAt + 1));
  const segments = path.split('/').slice(1);
  if (segments.length > 1 && segments.at(-1) === '') segments.pop();
  const query = addressQuery(params.get('q') ?? '');
  try {
    const [first = '', second, third, ...more] = segments;
    if (more.length > 0) return MALFORMED;
    if (first === '' && second === undefined) return { kind: 'list', query };
    if (first === TEXTS && second === undefined) {
      return query === '' ? MALFORMED : { kind: 'texts', query };
    }
    if (first === ORIGIN && second !== undefined && third === undefined) {
      const origin = decodeURIComponent(second);
      return origin === '' ? MALFORMED : { kind: 'origin', origin };
    }
    if (first === SHARE && second === undefined) {
      const field = (name: string) => params.get(name) ?? '';
      return {
        kind: 'shared',
        shared: { title: field('title'), text: field('text'), url: field('url') },
      };
    }
    if (second === undefined) {
      const verses = readVerseSegment(decodeURIComponent(first));
      return verses ? { kind: 'list', query, verses } : MALFORMED;
    }
    if (first !== ENTRY) return MALFORMED;
    const key = readEntryKey(second);
    if (!key) return MALFORMED;
    if (third === undefined) return { kind: 'entry', key };
    return {
      kind: 'entry',
      key,
      verses: readVerseSegment(decodeURIComponent(third)) ?? 'unreadable',
    };
  } catch {
    // Malformed percent-encoding.
    return MALFORMED;
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/** A shared text as a search: its first line, trimmed, at most 64 characters, no controls. */
export function sharedSearchText(text: string): string {
  const firstLine = text.trim().split(/[\n\r\u2028\u2029]/, 1)[0] ?? '';
  return cut(firstLine.replace(CONTROLS, ' ').trim(), LONGEST_SHARED_QUERY).trim();
}

/**
 * What text shared from another app opens: a link of this app (`root` is its root link), its
 * page; any other text, the list searching for it.
 */
export function readShared({ title, text, url }: SharedTexts, root: string): AppAddress {
  for (const shared of [url, text, title]) {
    const at = shared.indexOf(root);
    if (at < 0) continue;
    const link = shared.slice(at + root.length).split(/\s/, 1)[0] ?? '';
    const address = readLocation(`/${link}`);
    // A link to the share target itself opens no further share.
    return address.kind === 'shared' ? MALFORMED : address;
  }
  const words = [text, title, url].find((shared) => sharedSearchText(shared) !== '') ?? '';
  return { kind: 'list', query: sharedSearchText(words) };
}
