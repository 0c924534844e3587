/*
 * Opens the app at many addresses and checks what each one shows and where going back leads. A
 * table of addresses yields one test apiece, and further tests cover shared text, reloads, links
 * kept across a reordered dictionary, reference searches and the pages that open over the list.
 * Every test serves its small dictionary before the first page.goto, since the app would otherwise
 * load the packaged one. expectScreen holds the common check: it waits for the screen, then walks
 * the history back to the list, so a caller has to navigate again before checking anything else.
 */
import type { Page } from '@playwright/test';
import { entry, expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { VerseDialog } from './pages/verse_dialog.ts';
import type { WordListScreen } from './pages/word_list.ts';
import { verseLine, verseLines } from './verse_fixture.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const LOVE = entry('ፍቅር', [['ἀγάπη', 'agápē']]);
/**
 * Shares its headword with the next entry, so an address needs the origin word after a tilde to
 * pick one: ቃል~λόγος opens this entry, while plain ቃል ends in a search. Served ahead of its twin,
 * it is also the first ቃል row, which the reload test taps.
 */
const WORD_GREEK = entry('ቃል', [['λόγος', 'lógos']]);
const WORD_HEBREW = entry('ቃል', [['דָּבָר', 'dābār']]);
const GRACE = entry('ጸጋ', [['χάρις', 'cháris']]);
const DICTIONARY = [LOVE, WORD_GREEK, WORD_HEBREW, GRACE];

const enc = encodeURIComponent;
const NOT_FOUND = 'ጥቅሱ አልተገኘም';

/** What a screen shows: the entry page's headword and dialog, or the list's search text. */
type Expected =
  | {
      readonly entry: string;
      readonly origin?: string;
      readonly verses?: readonly string[];
      /**
       * Required whenever verses is given, though the type does not say so: expectScreen then
       * compares the dialog's title with it.
       */
      readonly title?: string;
      /**
       * For a reference that cannot be opened: the entry is still shown, with this message and no
       * dialog.
       */
      readonly notice?: string;
    }
  | { readonly search: string; readonly verses?: readonly string[] };

/**
 * Each row is a test name, an address and the screen expected. Addresses that name no single entry
 * fall back to the list, with whatever word could be read in the search field. %E1%8D is two bytes
 * of a three-byte UTF-8 letter, so nothing can be decoded and the field stays empty; 900 letters
 * are cut to 256. MAT.28.20 keeps 28:20 in the title but shows the paragraph that starts at verse
 * 19.
 */
const ADDRESSES: readonly (readonly [string, string, Expected])[] = [
  ['an entry', `/entry/${enc('ፍቅር')}`, { entry: 'ፍቅር' }],
  [
    'one of a same-headword pair',
    `/entry/${enc('ቃል')}~${enc('דָּבָר')}`,
    { entry: 'ቃል', origin: 'דָּבָר' },
  ],
  [
    'the other of the pair',
    `/entry/${enc('ቃል')}~${enc('λόγος')}`,
    { entry: 'ቃል', origin: 'λόγος' },
  ],
  [
    'a verse',
    `/entry/${enc('ፍቅር')}/GEN.1.3`,
    { entry: 'ፍቅር', title: 'ኦሪት ዘፍጥረት 1:3', verses: [verseLine('GEN', 1, 3)] },
  ],
  [
    'a range',
    `/entry/${enc('ጸጋ')}/JHN.3.16-18`,
    { entry: 'ጸጋ', title: 'የዮሐንስ ወንጌል 3:16-18', verses: verseLines('JHN', 3, 16, 18) },
  ],
  [
    'a verse inside a merged verse',
    `/entry/${enc('ፍቅር')}/MAT.28.20`,
    { entry: 'ፍቅር', title: 'የማቴዎስ ወንጌል 28:20', verses: [verseLine('MAT', 28, 19)] },
  ],
  [
    'a range across chapters',
    `/entry/${enc('ፍቅር')}/JHN.3.16-4.2`,
    { entry: 'ፍቅር', notice: NOT_FOUND },
  ],
  [
    'a chapter the database lacks',
    `/entry/${enc('ፍቅር')}/GEN.51.1`,
    { entry: 'ፍቅር', notice: NOT_FOUND },
  ],
  ['an unknown book', `/entry/${enc('ፍቅር')}/XYZ.1.1`, { entry: 'ፍቅር', notice: NOT_FOUND }],
  ['an unknown headword', `/entry/${enc('ሰላም')}`, { search: 'ሰላም' }],
  ['a headword two entries share', `/entry/${enc('ቃል')}`, { search: 'ቃል' }],
  ['malformed percent-encoding', '/entry/%E1%8D', { search: '' }],
  ['an unknown page', '/settings/x', { search: '' }],
  ['a very long address', `/entry/${enc('ፍ'.repeat(900))}`, { search: 'ፍ'.repeat(256) }],
  ['a search', `/?q=${enc('ጸ')}`, { search: 'ጸ' }],
  [
    'verses over a search',
    `/GEN.1.1-2?q=${enc('ዘፍ 1፥1-2')}`,
    { search: 'ዘፍ 1፥1-2', verses: verseLines('GEN', 1, 1, 2) },
  ],
];

/** Waits for the screen an address opens, checks it, and goes back to the list from it. */
async function expectScreen(page: Page, words: WordListScreen, expected: Expected) {
  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  // Tests for the key, not its value, because an empty search text is a valid expectation.
  if ('search' in expected) {
    await expect(words.search).toHaveValue(expected.search, { timeout: 15_000 });
    if (expected.verses) {
      await expect(verses.verses).toHaveText(expected.verses);
      await page.goBack();
      await expect(verses.all).toHaveCount(0);
    }
    // The headword locator is simply the level 1 heading, which on the list reads Verizod; the
    // same locator therefore tells both screens apart.
    await expect(detail.headword).toHaveText('Verizod');
    return;
  }
  await expect(detail.headword).toHaveText(expected.entry, { timeout: 15_000 });
  if (expected.origin) await expect(detail.column).toContainText(expected.origin);
  if (expected.verses) {
    await expect(verses.title).toHaveText(expected.title!);
    await expect(verses.verses).toHaveText(expected.verses);
    // With verses open there are two steps back: the first closes only the dialog, the one further
    // down leaves the entry.
    await page.goBack();
    await expect(verses.all).toHaveCount(0);
  } else {
    await expect(verses.all).toHaveCount(0);
  }
  if (expected.notice) await expect(detail.notice).toHaveText(expected.notice);
  // The address was opened cold, yet going back must reach the list inside the app, with an empty
  // search and the path at the root.
  await page.goBack();
  await expect(words.search).toHaveValue('');
  await expect(detail.headword).toHaveText('Verizod');
  await expect(page).toHaveURL((url) => url.pathname === '/');
}

/** Errors the page met: uncaught ones, and console lines of the error kind. */
function errorsOf(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so call this before the first
  // navigation and read the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  return errors;
}

for (const [name, address, expected] of ADDRESSES) {
  test(`opened cold, ${name} shows its screen, and back leads to the list`, async ({
    page,
    serveDictionary,
    words,
  }) => {
    const errors = errorsOf(page);
    await serveDictionary(DICTIONARY);
    await page.goto(address);
    await expectScreen(page, words, expected);
    expect(errors).toEqual([]);
  });
}

test('words shared from another app: a link of the app opens its page, other text a search', async ({
  page,
  serveDictionary,
  words,
  baseURL,
}) => {
  await serveDictionary(DICTIONARY);
  // The request another app makes, as the web manifest's share target describes it.
  const manifestUrl = new URL('/manifest.webmanifest', baseURL);
  // Reading the served manifest keeps the test on the action and parameter names that are really
  // published.
  const { share_target: target } = (await (await page.request.get(manifestUrl.href)).json()) as {
    share_target: { action: string; method: string; params: Record<string, string> };
  };
  expect(target.method).toBe('GET');
  const shared = (fields: Record<string, string>) => {
    const url = new URL(target.action, manifestUrl);
    for (const [field, value] of Object.entries(fields)) {
      // params maps a share field to its query parameter name, so the value goes under the mapped
      // name and not under the field's own.
      url.searchParams.set(target.params[field]!, value);
    }
    return url.href;
  };
  // The app's link stands on the third line of the text, after the headword and origin word, and
  // still wins over a search for the title.
  await page.goto(
    shared({ title: 'ፍቅር', text: `ፍቅር\nἀγάπη\n${baseURL}/entry/${enc('ፍቅር')}/GEN.1.3` }),
  );
  await expectScreen(page, words, {
    entry: 'ፍቅር',
    title: 'ኦሪት ዘፍጥረት 1:3',
    verses: [verseLine('GEN', 1, 3)],
  });
  // With an empty title and a foreign url, the first line of the text is used, trimmed: '  ጸጋ '
  // becomes ጸጋ.
  await page.goto(shared({ title: '', text: '  ጸጋ \nከሌላ መተግበሪያ', url: 'https://example.org/' }));
  await expectScreen(page, words, { search: 'ጸጋ' });
  await expect(page).toHaveURL((url) => url.search === `?q=${enc('ጸጋ')}`);
});

test('every address survives a reload where it was reached', async ({
  page,
  serveDictionary,
  words,
}) => {
  const errors = errorsOf(page);
  await serveDictionary(DICTIONARY);
  await page.goto('/');
  await words.type('ቃ');
  const detail = new DetailPage(page);
  const verses = new VerseDialog(page);
  await words.row('ቃል').first().tap();
  await expect(detail.headword).toHaveText('ቃል');
  // The address bar follows the page: as the browser reports it, a moment after the page moved.
  const entryPath = `/entry/${enc('ቃል')}~${enc('λόγος')}`;
  await expect(page).toHaveURL((url) => url.pathname === entryPath);
  await detail.reference('(ዘፍ 1:1)').tap();
  await expect(verses.title).toHaveText('ኦሪት ዘፍጥረት 1:1');
  await expect(page).toHaveURL((url) => url.pathname === `${entryPath}/GEN.1.1`);

  await page.reload();
  await expect(verses.title).toHaveText('ኦሪት ዘፍጥረት 1:1', { timeout: 15_000 });
  // The reload must keep the history beneath the dialog, so one step back shows the entry rather
  // than leaving it.
  await page.goBack();
  await expect(detail.headword).toHaveText('ቃል');
  await expect(verses.all).toHaveCount(0);
  await page.reload();
  await expect(detail.headword).toHaveText('ቃል', { timeout: 15_000 });
  await detail.back.tap();
  // The list reached from a reload starts empty; its own search lives in its own address.
  await expect(words.search).toHaveValue('');
  await words.type('ፍቅ');
  // The query follows the typing with a delay, and reloading before it is written would lose the
  // search.
  await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe('ፍቅ');
  await page.reload();
  await expect(words.search).toHaveValue('ፍቅ', { timeout: 15_000 });
  expect(await words.titles()).toEqual(['ፍቅር']);
  expect(errors).toEqual([]);
});

test('a dictionary rebuilt with its entries reordered keeps every old link working', async ({
  page,
  serveDictionary,
  words,
}) => {
  await serveDictionary(DICTIONARY);
  await page.goto('/');
  const detail = new DetailPage(page);
  const links: [string, string][] = [];
  for (const [index, title] of [
    [0, 'ቃል'],
    [1, 'ቃል'],
    [0, 'ፍቅር'],
    [0, 'ጸጋ'],
  ] as const) {
    // The index counts only rows with this headword, from 0, so the two ቃል entries are both
    // visited.
    await words.row(title).nth(index).tap();
    await expect(detail.headword).toHaveText(title);
    // page.url() does not wait, so the address must have changed before it is stored as a link.
    await expect(page).toHaveURL((url) => url.pathname.startsWith('/entry/'));
    links.push([page.url(), (await detail.column.textContent()) ?? '']);
    await detail.back.tap();
    await expect(detail.headword).toHaveText('Verizod');
  }
  // Playwright tries the newest matching route first, so this dictionary replaces the earlier one.
  // The order changes, a new entry is added, and the ቃል pair is swapped, which would break links
  // based on position.
  await serveDictionary([GRACE, entry('ሰላም'), WORD_HEBREW, LOVE, WORD_GREEK]);
  for (const [link, shown] of links) {
    await page.goto(link);
    // Comparing the whole column shows that each ቃል link still opens its own entry and not its
    // twin.
    await expect(detail.column).toHaveText(shown, { timeout: 15_000 });
    expect(page.url()).toBe(link);
  }
});

test('a search that reads as a reference offers its verses in one row above the list', async ({
  page,
  serveDictionary,
  words,
}) => {
  await serveDictionary(DICTIONARY);
  await page.goto('/');
  const verses = new VerseDialog(page);
  for (const [typed, row, title, lines] of [
    ['ዮሐ 3:16', 'ዮሐ 3፥16 ክፈት', 'የዮሐንስ ወንጌል 3:16', verseLines('JHN', 3, 16, 16)],
    ['ዮሐንስ 3፥16-17', 'ዮሐ 3፥16-17 ክፈት', 'የዮሐንስ ወንጌል 3:16-17', verseLines('JHN', 3, 16, 17)],
    ['ማቴ 28፥20', 'ማቴ 28፥20 ክፈት', 'የማቴዎስ ወንጌል 28:20', [verseLine('MAT', 28, 19)]],
  ] as const) {
    await words.search.fill(typed);
    // The row is found by its normalised label: ዮሐንስ 3፥16-17 and ዮሐ 3:16 are both offered under
    // the short ዮሐ with the Ethiopic separator.
    await page.getByRole('button', { name: row, exact: true }).tap();
    await expect(verses.title).toHaveText(title);
    await expect(verses.verses).toHaveText(lines);
    await expect(page).toHaveURL((url) => url.searchParams.get('q') === typed);
    await page.goBack();
    await expect(verses.all).toHaveCount(0);
    await expect(words.search).toHaveValue(typed);
  }
  // An ordinary word gets its entries and no row for opening verses.
  await words.search.fill('ፍቅር');
  expect(await words.titles()).toEqual(['ፍቅር']);
  await expect(page.getByRole('button', { name: /ክፈት$/ })).toHaveCount(0);
});

test('a search in the texts and an origin word’s entries have addresses too, opened over the list', async ({
  page,
  serveDictionary,
  words,
}) => {
  await serveDictionary(DICTIONARY);
  const heading = page.getByRole('heading', { level: 1 });
  // Address, heading, then the search field left on the list. A text search keeps its word there
  // and an origin page leaves it empty; ὕδωρ belongs to no entry, so the list itself opens with
  // that word as its search.
  for (const [address, shown, field] of [
    [`/texts?q=${enc('ቃል')}`, 'ቃል', 'ቃል'],
    [`/origin/${enc('λόγος')}`, 'λόγος', ''],
    [`/origin/${enc('ὕδωρ')}`, 'Verizod', 'ὕδωρ'],
  ] as const) {
    await page.goto(address);
    await expect(heading).toHaveText(shown, { timeout: 15_000 });
    if (shown !== 'Verizod') {
      await expect(page.getByText(/^2 ግቤቶች$|^1 ግቤት$/)).toBeVisible();
      await page.goBack();
      await expect(heading).toHaveText('Verizod');
    }
    await expect(words.search).toHaveValue(field);
  }
});
