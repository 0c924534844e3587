/*
 * Checks the word list: which entries a search leaves, how rows look and open, and what going
 * back, changing tabs and scrolling keep or reset. Each test starts from the same dictionary, and
 * the expected results are computed from that array with `matching`. Only some of a long list's
 * rows are in the DOM, so the tests compare the headwords of the built rows with the start of the
 * expected list, and check the full number through `total`.
 */
import { entry, expect, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

/**
 * Too long for one line, so its headline has to be cut. It also holds a ሰ and spaces, which makes
 * it a match in two of the searches.
 */
const LONG_TITLE = 'የእግዚአብሔር መንግሥት ዘላለማዊ ክብርና ኃይል ለዘላለም ይኑር በሰማይና በምድር ሁሉ';
/**
 * The order is the one the list is expected to show. Abba and abba differ in case alone, abba has
 * no origin words, ሰላም has two, and the 80 numbered entries bring the total to 86, enough to
 * scroll.
 */
const dictionary = [
  entry('ሰላም', [
    ['שָׁלוֹם', 'shalom'],
    ['εἰρήνη', 'eirene'],
  ]),
  entry('Abba', [['ἀββα', 'abba']]),
  entry('abba'),
  entry('ፍቅር ዘላለም', [['ἀγάπη', 'agape']]),
  entry(LONG_TITLE, [['βασιλεία', 'basileia']]),
  entry('ሰንበት', [['שַׁבָּת', 'shabbath']]),
  ...Array.from({ length: 80 }, (_, i) => entry(`ቃል${i + 1}`, [['λόγος', `logos ${i + 1}`]])),
];
const allTitles = dictionary.map((word) => word.title);
/**
 * Plain substring search, case included and in dictionary order: a space finds 2 titles, and 1
 * finds 17 (ቃል1, ቃል10 to ቃል19, and six from ቃል21 to ቃል71).
 */
const matching = (text: string) => allTitles.filter((title) => title.includes(text));

test.beforeEach(async ({ page, main, words, serveDictionary }) => {
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settled();
});

test.describe('search', () => {
  for (const [name, text] of [
    ['an Ethiopic letter', 'ሰ'],
    ['Latin letters in one case only', 'abba'],
    ['the other case', 'Abba'],
    ['one space', ' '],
    ['a number, inside titles', '1'],
  ] as const) {
    test(`by ${name} keeps the entries whose headword holds it, in order`, async ({ words }) => {
      await words.type(text);
      const expected = matching(text);
      // Without a row on screen the comparison below would pass on two empty arrays.
      await expect(words.rows.first()).toBeVisible();
      const shown = await words.titles();
      // Only the rows built so far can be compared, so the expected list is cut to their number;
      // the total then covers the rest.
      expect(shown).toEqual(expected.slice(0, shown.length));
      expect(await words.total()).toBe(expected.length);
    });
  }

  test('with no match shows the message and the clear icon; clear brings all back and closes the keyboard', async ({
    words,
    shot,
  }) => {
    await expect(words.clear).toHaveCount(0);
    await words.type('ዝዝዝ');
    await expect(words.empty).toBeVisible();
    // `rows` takes in the buttons of every list on the page, suggestions included, so the text
    // searched must not be close to any headword either.
    await expect(words.rows).toHaveCount(0);
    await expect(words.clear).toBeVisible();
    await shot('search-no-match');

    await words.clear.tap();
    await expect(words.search).toHaveValue('');
    await expect(words.clear).toHaveCount(0);
    // The focus stands for the on-screen keyboard, which a phone shows while a text field has it.
    await expect(words.search).not.toBeFocused();
    expect(await words.total()).toBe(allTitles.length);
    expect((await words.titles()).slice(0, 3)).toEqual(allTitles.slice(0, 3));
  });

  test('deleting the last character brings all back and keeps the keyboard open', async ({
    words,
    shot,
  }) => {
    await words.type('ሰ');
    await expect(words.clear).toBeVisible();
    await shot('search-matches');
    await words.search.press('Backspace');
    await expect(words.clear).toHaveCount(0);
    // Emptying the field by hand differs from the clear icon here: the reader is still typing, so
    // the focus must stay.
    await expect(words.search).toBeFocused();
    expect(await words.total()).toBe(allTitles.length);
  });
});

test.describe('rows', () => {
  test('show the first origin word only, one line without origin words, one cut headline', async ({
    words,
  }) => {
    const peace = words.row('ሰላም');
    await expect(peace).toContainText('שָׁלוֹם/');
    await expect(peace).toContainText('shalom');
    await expect(peace).not.toContainText('eirene');
    // A row with a line of origin words is 64 high, and one with the headword alone 48.
    expect((await peace.boundingBox())?.height).toBe(64);
    expect((await words.row('abba').boundingBox())?.height).toBe(48);

    const headline = words.row(LONG_TITLE).getByText(LONG_TITLE);
    // The text is cut if it is wider than its box. Dividing the height by the line height gives
    // the number of lines, rounded so that a fraction of a pixel does not matter.
    const fit = await headline.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    expect(fit).toEqual({ cut: true, lines: 1, ellipsis: 'ellipsis' });
  });

  test('a tap on row i of a filtered list opens entry i of that list; back keeps the list', async ({
    page,
    words,
  }) => {
    await words.type('ሰ');
    // Index 2 is ሰንበት in the filtered list but abba in the whole dictionary, so a row opened by
    // its place in the whole list would show the wrong entry.
    expect(matching('ሰ')).toEqual(['ሰላም', LONG_TITLE, 'ሰንበት']);
    // Waits for the filtered rows, so that the tap does not land on a row of the full list.
    await expect(words.rows).toHaveCount(3);
    await words.rows.nth(2).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'ሰንበት' })).toBeVisible();
    await page.goBack();
    await expect(words.search).toHaveValue('ሰ');
    expect(await words.titles()).toEqual(matching('ሰ'));
  });

  test('coming back from an entry keeps the scroll position', async ({ page, words }) => {
    await words.list.evaluate((list) => list.scrollTo(0, 1500));
    await expect(words.list).toHaveJSProperty('scrollTop', 1500);
    // The rows follow the scroll in a later frame.
    await expect.poll(() => words.titleAt(200, 500)).not.toBe('');
    // A row well inside the screen can be tapped without Playwright scrolling it into view first,
    // which would change the position being checked.
    const title = await words.titleAt(200, 500);
    await words.row(title).tap();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.goBack();
    await expect(words.rows.first()).toBeVisible();
    expect(await words.scrollTop()).toBe(1500);
  });
});

test.describe('tabs', () => {
  test('the settings tab and back give an empty field, all entries, the list at the top', async ({
    main,
    words,
    shot,
  }) => {
    await words.type('ቃል');
    await words.list.evaluate((list) => list.scrollTo(0, 800));
    // Tapping the tab already shown must change nothing; only leaving for the settings and
    // returning resets the field and the scroll.
    await main.searchTab.tap();
    await expect(words.search).toHaveValue('ቃል');
    expect(await words.scrollTop()).toBe(800);

    await main.settingsTab.tap();
    await expect(main.settingsTab).toHaveAttribute('aria-selected', 'true');
    // The field is gone from the page while the settings show, not just covered by them.
    await expect(words.search).toHaveCount(0);
    await shot('settings-tab');
    await main.searchTab.tap();
    await expect(words.search).toHaveValue('');
    expect(await words.total()).toBe(allTitles.length);
    expect(await words.scrollTop()).toBe(0);
  });

  test('the bar hides while scrolling down the list and comes back scrolling up', async ({
    main,
    words,
    shot,
  }) => {
    expect(await main.barShownHeight()).toBe(56);
    await words.swipe(-300);
    await expect.poll(() => main.barShownHeight()).toBe(0);
    await shot('bar-hidden');
    // Half as long as the first swipe: the bar must come back on the way up, without the list
    // being scrolled the whole distance back.
    await words.swipe(150);
    await expect.poll(() => main.barShownHeight()).toBe(56);
  });
});
