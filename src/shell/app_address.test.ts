/*
 * Tests the app's addresses in both directions: `readLocation` turns a location into what it
 * opens, and the writers produce locations that must read back to the same thing. Shared texts go
 * through `readShared`, which hands links of the app to `readLocation` and turns other text into a
 * search. The last group joins `entryAddresses` to the reader: links are made from one word list
 * and looked up in another, as happens when a saved link outlives a dictionary build.
 */
import { describe, expect, it } from 'vitest';
import { OriginWord, Words } from '../dictionary/model.ts';
import {
  entryLocation,
  listLocation,
  readLocation,
  readShared,
  textsLocation,
  type AppAddress,
} from './app_address.ts';
import { versesLocation } from '../references/verse_address.ts';
import { entryAddresses } from './entry_addresses.ts';

const JHN_3_16_18 = { bookCode: 'JHN', chapter: '3', firstVerse: '16', lastVerse: '18' };

describe('addresses', () => {
  // An address that can't be read opens the empty list. The verse segment is the exception: 'ዮሐ'
  // decodes but names no verses, so the entry stays and its verses are 'unreadable'. '%ZZ' can't
  // even be decoded, and that loses the entry as well.
  it.each<[string, string, AppAddress]>([
    ['the list', '/', { kind: 'list', query: '' }],
    ['a search', '/?q=%E1%8D%8D%E1%89%85', { kind: 'list', query: 'ፍቅ' }],
    ['an entry', '/entry/%E1%8D%8D%E1%89%85%E1%88%AD', { kind: 'entry', key: { headword: 'ፍቅር' } }],
    [
      'a same-headword entry',
      `/entry/${encodeURIComponent('ፍቅር')}~${encodeURIComponent('ἀγάπη')}`,
      { kind: 'entry', key: { headword: 'ፍቅር', origin: 'ἀγάπη' } },
    ],
    [
      'a headword and origin word shared too',
      '/entry/a~~2',
      { kind: 'entry', key: { headword: 'a', origin: '', ordinal: 2 } },
    ],
    [
      'verses over an entry',
      '/entry/a/JHN.3.16-18',
      { kind: 'entry', key: { headword: 'a' }, verses: JHN_3_16_18 },
    ],
    [
      'one verse, written in lower case',
      '/entry/a/jhn.3.16/',
      {
        kind: 'entry',
        key: { headword: 'a' },
        verses: { bookCode: 'JHN', chapter: '3', firstVerse: '16', lastVerse: '16' },
      },
    ],
    ['verses over a search', '/JHN.3.16-18?q=x', { kind: 'list', query: 'x', verses: JHN_3_16_18 }],
    [
      'a range into another chapter',
      '/entry/a/JHN.3.16-4.2',
      { kind: 'entry', key: { headword: 'a' }, verses: 'unreadable' },
    ],
    [
      'verses that read as none',
      '/entry/a/ዮሐ',
      { kind: 'entry', key: { headword: 'a' }, verses: 'unreadable' },
    ],
    ['malformed percent-encoding', '/entry/%E1%8D', { kind: 'list', query: '' }],
    ['malformed in the verses', '/entry/a/%ZZ', { kind: 'list', query: '' }],
    ['an unknown page', '/settings', { kind: 'list', query: '' }],
    ['a texts search', '/texts?q=%E1%88%B0', { kind: 'texts', query: 'ሰ' }],
    ['a texts search of nothing', '/texts', { kind: 'list', query: '' }],
    [
      'an origin word',
      `/origin/${encodeURIComponent('ἀγάπη')}`,
      { kind: 'origin', origin: 'ἀγάπη' },
    ],
    ['too deep', '/entry/a/JHN.3.16/x', { kind: 'list', query: '' }],
    ['no headword', '/entry/', { kind: 'list', query: '' }],
    ['a bad ordinal', '/entry/a~b~0', { kind: 'list', query: '' }],
    [
      'the share target',
      '/share?title=t&text=x%0Ay&url=',
      { kind: 'shared', shared: { title: 't', text: 'x\ny', url: '' } },
    ],
  ])('%s: %s', (_, location, address) => {
    expect(readLocation(location)).toEqual(address);
  });

  it('reads back every address it writes', () => {
    // The second headword holds characters that would otherwise split the address.
    // `encodeURIComponent` leaves "~" alone, so the writer must turn it into %7E itself, or 'a~b'
    // would read back as headword 'a' with origin 'b'. The last key needs its empty origin: an
    // ordinal is always written as the third part, so '~~3' reads back with origin ''.
    const keys = [
      { headword: 'ፍቅር' },
      { headword: 'a~b/c?d%e.f g' },
      { headword: 'ፍቅር', origin: 'אַהֲבָה' },
      { headword: 'ፍቅር', origin: '', ordinal: 3 },
    ];
    for (const key of keys) {
      expect(readLocation(entryLocation(key))).toEqual({ kind: 'entry', key });
      expect(readLocation(versesLocation(entryLocation(key), JHN_3_16_18))).toEqual({
        kind: 'entry',
        key,
        verses: JHN_3_16_18,
      });
    }
    expect(readLocation(listLocation('ዮሐ 3:16 & x'))).toEqual({
      kind: 'list',
      query: 'ዮሐ 3:16 & x',
    });
    // The verses belong to the path, so they go in ahead of the query.
    expect(versesLocation(listLocation('x'), JHN_3_16_18)).toBe('/JHN.3.16-18?q=x');
  });

  it('keeps a very long address to a search of reasonable length', () => {
    // Only search texts are cut, to 256 characters; a headword is read at any length.
    const address = readLocation(`/entry/${encodeURIComponent('ፍ'.repeat(100_000))}`);
    expect(address.kind).toBe('entry');
    expect(readLocation(`/?q=${'a'.repeat(100_000)}`)).toEqual({
      kind: 'list',
      query: 'a'.repeat(256),
    });
  });

  it('writes no more of a search text than it reads back, so a reload never asks too much', () => {
    const pasted = 'ሰላም ለእናንተ '.repeat(1000);
    for (const location of [listLocation(pasted), textsLocation(pasted)]) {
      // The text repeats every 10 characters, 8 letters and 2 spaces. Its first 256 hold 205
      // letters of 9 characters each once encoded and 51 spaces of 3, so 1998 in all, plus the few
      // before them.
      expect(location.length).toBeLessThan(2600);
      // Spreading counts whole characters rather than UTF-16 units, the same way the writer cuts.
      expect(readLocation(location)).toMatchObject({ query: [...pasted].slice(0, 256).join('') });
    }
  });
});

describe('shared texts', () => {
  const root = 'https://verizod.test/';
  // The text comes first because most rows vary only that; `readShared` itself looks for a link in
  // the url, then the text, then the title.
  const shared = (text: string, url = '', title = '') => readShared({ title, text, url }, root);

  it.each<[string, ReturnType<typeof shared>, AppAddress]>([
    ['a link of the app', shared('', `${root}entry/a/JHN.3.16`), readLocation('/entry/a/JHN.3.16')],
    [
      'a link inside the app’s own shared text',
      shared(`ፍቅር\nἀγάπη (agapē)\n${root}entry/a`),
      readLocation('/entry/a'),
    ],
    ['a link to the share target', shared(`${root}share?text=x`), { kind: 'list', query: '' }],
    ['the first line, trimmed', shared('  ፍቅር \t\nmore'), { kind: 'list', query: 'ፍቅር' }],
    ['at most 64 characters', shared('ፍ'.repeat(70)), { kind: 'list', query: 'ፍ'.repeat(64) }],
    ['control characters dropped', shared('a\u0007b'), { kind: 'list', query: 'a b' }],
    ['the title when no text', shared('', '', ' ጸጋ '), { kind: 'list', query: 'ጸጋ' }],
    [
      'another site’s link',
      shared('', 'https://example.org/x'),
      { kind: 'list', query: 'https://example.org/x' },
    ],
  ])('%s', (_, address, expected) => {
    expect(address).toEqual(expected);
  });
});

describe('entry addresses', () => {
  const entry = (title: string, origin?: string) =>
    new Words(title, origin === undefined ? [] : [new OriginWord(origin, '')], []);
  const love = entry('ፍቅር', 'ἀγάπη');
  const love2 = entry('ፍቅር', 'אַהֲבָה');
  const grace = entry('ጸጋ', 'χάρις');
  // The twins have the same headword and no origin word, so nothing but their order separates
  // them.
  const twinA = entry('ቃል');
  const twinB = entry('ቃል');

  it('names each entry by what it says, and survives a rebuild that reorders and adds', () => {
    const before = [love, love2, grace, twinA, twinB];
    const links = before.map((word) => entryAddresses(before).locationOf(word));
    // Each link says only as much as it needs: ጸጋ is unique and stands alone, the two ፍቅር add
    // their origin words, and the twins leave the origin empty and add their place.
    expect(links).toEqual([
      `/entry/${encodeURIComponent('ፍቅር')}~${encodeURIComponent('ἀγάπη')}`,
      `/entry/${encodeURIComponent('ፍቅር')}~${encodeURIComponent('אַהֲבָה')}`,
      `/entry/${encodeURIComponent('ጸጋ')}`,
      `/entry/${encodeURIComponent('ቃል')}~~1`,
      `/entry/${encodeURIComponent('ቃል')}~~2`,
    ]);
    // twinA stays ahead of twinB because their links hold nothing but that place.
    const after = [entry('ሰላም'), grace, love2, twinA, love, twinB];
    const opened = links.map((link) => {
      const address = readLocation(link);
      // A link that no longer reads as an entry becomes undefined and fails the comparison below.
      return address.kind === 'entry' ? entryAddresses(after).find(address.key) : undefined;
    });
    expect(opened).toEqual([love, love2, grace, twinA, twinB]);
  });

  it('falls back on the headword when the key no longer tells, or finds none', () => {
    const addresses = entryAddresses([love, love2, grace]);
    // No entry has this origin, but only one has the headword, so it is still the answer.
    expect(addresses.find({ headword: 'ጸጋ', origin: 'gone' })).toBe(grace);
    // Two entries share this headword, so the lookup gives nothing rather than pick one.
    expect(addresses.find({ headword: 'ፍቅር' })).toBeUndefined();
    expect(addresses.find({ headword: 'ፍቅር', origin: 'gone' })).toBeUndefined();
    expect(addresses.find({ headword: 'ሰላም' })).toBeUndefined();
  });
});
