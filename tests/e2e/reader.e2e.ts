/*
 * Follows the keyboard focus, and what screen readers are told, as the reader moves between the
 * word list, an entry, the verse dialog and the settings. Before each test the same dictionary is
 * served, the app is opened at the list, and a new DetailPage for that test's page goes into the
 * shared `detail`. The focus tests go into a view and come back out, checking the focused element
 * on both sides. The screen reader tests look at roles, names, descriptions and languages in the
 * DOM.
 */
import type { Locator } from '@playwright/test';
import { DETAIL_DICTIONARY, LIGHT } from './detail_entries.ts';
import { entry, expect, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { SettingsScreen } from './pages/settings.ts';
import { VerseDialog } from './pages/verse_dialog.ts';

// Playwright's page routes do not see requests that a service worker makes, so no worker may stand
// between the page and what the tests serve.
test.use({ serviceWorkers: 'block' });

/**
 * The status test counts on these headwords: ሰ must be in exactly three of them, two of which are
 * added here, and ሰላ in one. The forty ቃል entries make the list long enough to scroll to 900 and
 * give rows that /^ቃል/ recognises.
 */
const dictionary = [
  ...DETAIL_DICTIONARY,
  entry('ሰላም', [['שָׁלוֹם', 'shalom']]),
  entry('ሰንበት', [['שַׁבָּת', 'shabbath']]),
  ...Array.from({ length: 40 }, (_, i) => entry(`ቃል${i + 1}`, [['λόγος', `logos ${i + 1}`]])),
];

let detail: DetailPage;

// The dictionary must be served before the page is opened, because the app loads it while
// starting.
test.beforeEach(async ({ page, main, words, serveDictionary }) => {
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
  detail = new DetailPage(page);
});

test.describe('focus follows the reader', () => {
  test('a tapped row opens its entry at the headword; the back arrow returns to the row', async ({
    page,
    words,
    shot,
  }) => {
    await words.row('ሰላም').tap();
    await expect(detail.headword).toBeFocused();
    await expect(detail.headword).toHaveText('ሰላም');
    await detail.settled();
    await shot('focus-headword');
    // The keyboard goes round the entry alone: the list beneath is out of its reach.
    await expect(page.locator('.page[inert]')).toHaveCount(1);
    // From the headword the focus goes two stops back and three forward, so both directions are
    // tried, and the check after each key catches a stop on the page beneath even if the next key
    // would leave it.
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(page.locator('.page[inert] :focus')).toHaveCount(0);
    }
    await detail.back.tap();
    await expect(words.row('ሰላም')).toBeFocused();
    await expect(page).toHaveTitle('Verizod');
  });

  test('by keyboard: Enter opens the entry, back returns to the row, in view', async ({
    page,
    words,
    shot,
  }) => {
    await words.list.evaluate((list) => list.scrollTo(0, 900));
    await expect(words.list).toHaveJSProperty('scrollTop', 900);
    // The rows follow a scroll in a later frame, and titleAt gives an empty string while no row is
    // under the point, so the headword is read only once a ቃል row is there.
    await expect.poll(() => words.titleAt(200, 780)).toMatch(/^ቃል/);
    const title = await words.titleAt(200, 780);
    await words.row(title).focus();
    await page.keyboard.press('Enter');
    await expect(detail.headword).toBeFocused();
    await expect(detail.headword).toHaveText(title);
    await expect(page).toHaveTitle(`${title} – Verizod`);
    await page.goBack();
    await expect(words.row(title)).toBeFocused();
    // A ratio of 1 asks for the whole row: one partly cut by the edge of the list would fail.
    await expect(words.row(title)).toBeInViewport({ ratio: 1 });
    await shot('focus-row-back');
  });

  test('a row no longer built when coming back is brought into view and focused', async ({
    page,
    words,
  }) => {
    // The row is picked near the bottom of the tall screen, so that it is among those dropped when
    // the height shrinks to 420.
    await expect.poll(() => words.titleAt(200, 780)).toMatch(/^ቃል/);
    const title = await words.titleAt(200, 780);
    await words.row(title).tap();
    await expect(detail.headword).toHaveText(title);
    // A much shorter screen while the entry is shown: the list beneath keeps only its top rows.
    await page.setViewportSize({ width: 393, height: 420 });
    // This is the condition the test rests on: with the row still in the DOM, the return would
    // only have to focus an existing element.
    await expect(words.row(title)).toHaveCount(0);
    await detail.back.tap();
    await expect(words.row(title)).toBeFocused();
    await expect(words.row(title)).toBeInViewport({ ratio: 1 });
  });

  test('a keyboard clear puts the focus back in the field; a tap takes it away', async ({
    page,
    words,
  }) => {
    await words.type('ሰ');
    await page.keyboard.press('Tab');
    await expect(words.clear).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(words.search).toHaveValue('');
    await expect(words.search).toBeFocused();

    // Typing again brings the clear button back, this time to be tapped. After a tap the field
    // must stay unfocused, since focus would keep the on-screen keyboard open.
    await words.search.pressSequentially('ሰ');
    await words.clear.tap();
    await expect(words.search).toHaveValue('');
    await expect(words.search).not.toBeFocused();
  });

  test('the verse dialog takes the focus and gives it back to its reference', async ({
    page,
    words,
  }) => {
    await words.row(LIGHT.title).tap();
    await detail.settled();
    const reference = detail.reference('(ዘፍ 1:1-3)');
    // Focus and Enter open the dialog without a pointer, so the reference is surely the element
    // that had the focus before.
    await reference.focus();
    await page.keyboard.press('Enter');
    const verses = new VerseDialog(page);
    await expect(verses.closeButton).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(verses.all).toHaveCount(0);
    await expect(reference).toBeFocused();
  });
});

test.describe('screen readers', () => {
  test('are told how many entries match, or that none does and how many are close', async ({
    words,
  }) => {
    await expect(words.status).toHaveAttribute('role', 'status');
    // The same substring rule gives the expected number, and the check below ties it to the 3
    // written out in the first case.
    const matches = (text: string) => dictionary.filter(({ title }) => title.includes(text));
    expect(matches('ሰ')).toHaveLength(3);
    // The cases cover each wording: several matches, a single one in the singular, none but one
    // close word (ሰላምታ is near ሰላም), none at all, and an emptied field, which counts the whole
    // dictionary.
    for (const [text, said] of [
      ['ሰ', '3 ቃላት ተገኝተዋል'],
      ['ሰላ', '1 ቃል ተገኝቷል'],
      ['ሰላምታ', 'የመረጡት ቃል አልተገኘም፤ 1 ተቀራራቢ ቃል'],
      ['ዝዝዝ', 'የመረጡት ቃል አልተገኘም'],
      ['', `${dictionary.length} ቃላት ተገኝተዋል`],
    ] as const) {
      await words.search.fill(text);
      await expect(words.status).toHaveText(said);
    }
  });

  test('find one main landmark, the headword and the settings titles as headings', async ({
    page,
    main,
    words,
  }) => {
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(2);
    await words.row(LIGHT.title).tap();
    // Still one landmark with the entry lying over the list: two would leave a screen reader
    // unsure which is the page's content.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(LIGHT.title);
    await page.goBack();

    await main.settingsTab.tap();
    // Given an array, toHaveText checks the number and order of the headings as well as their
    // texts.
    await expect(new SettingsScreen(page).card.getByRole('heading', { level: 2 })).toHaveText([
      'About Us',
      'Contact the Author',
      'Privacy Policy',
    ]);
    await expect(page.getByRole('tabpanel')).toHaveAccessibleName('መቼት');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('መቼት');
  });

  test('hear Amharic throughout: the document, the dialog and the controls’ names', async ({
    page,
    main,
    words,
  }) => {
    // The language in force is that of the nearest element with a lang attribute, the element
    // itself included, so an `en` card can stand on a page whose document says `am`.
    const lang = (locator: Locator) =>
      locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('am');
    // The clear button is there only while the field holds text. The field is emptied again
    // afterwards so that the row of LIGHT is back in the list.
    await words.search.fill('ብር');
    await expect(words.clear).toHaveAccessibleName('አጽዳ');
    await words.search.fill('');
    await words.row(LIGHT.title).tap();
    await expect(detail.back).toHaveAccessibleName('ተመለስ');
    await detail.reference('(ዘፍ 1:1-3)').tap();
    const dialog = new VerseDialog(page).top;
    await expect(dialog).toBeVisible();
    expect(await lang(dialog)).toBe('am');
    await page.keyboard.press('Escape');
    await page.goBack();
    // Settings speaks English, as its texts are, under its Amharic heading.
    await main.settingsTab.tap();
    expect(await lang(new SettingsScreen(page).card)).toBe('en');
    expect(await lang(page.getByRole('heading', { level: 1 }))).toBe('am');
  });

  test('hear a reference by its label, described by the full book name', async ({ words }) => {
    await words.row(LIGHT.title).tap();
    const reference = detail.reference('(ዘፍ 1:1-3)');
    // The name stays the short label seen on screen, and the full book name goes into the
    // description. A second reference, to another book, shows that the description follows the
    // book.
    await expect(reference).toHaveAccessibleName('(ዘፍ 1:1-3)');
    await expect(reference).toHaveAccessibleDescription('ኦሪት ዘፍጥረት');
    await expect(
      detail.column.getByRole('button', { name: '(ዮሐ 1:4)' }),
    ).toHaveAccessibleDescription('የዮሐንስ ወንጌል');
  });

  test('hear origin words in their own language', async ({ words }) => {
    // `hbo` and `grc` are the language codes of Ancient Hebrew and Ancient Greek. The slash after
    // the word is part of the element's text.
    await expect(words.row('ሰላም').locator('[lang="hbo"]')).toHaveText('שָׁלוֹם/');
    await words.row(LIGHT.title).tap();
    await expect(detail.column.locator('[lang="hbo"]')).toHaveText(['אוֹר/']);
    await expect(detail.column.locator('[lang="grc"]')).toHaveText(['φῶς/']);
  });
});
