/*
 * Drives the settings screen in a browser and checks its layout, its computed styles, where its
 * links lead and that its plain texts do nothing. Before each test the app is opened, the list is
 * awaited, the settings tab is tapped and the shared `settings` page object is rebuilt for that
 * test's own page. Expected link targets come from the build settings, so the link checks follow
 * whatever addresses the build is given. Web links are answered by a route set up before the tap,
 * while mail links are observed as requests.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import { expect, test } from './fixtures.ts';
import { SettingsScreen } from './pages/settings.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const { links, authorName } = loadBuildSettings();
/**
 * `page.url()` and `request.url()` report the parser's serialized form, so the configured text
 * goes through the same parser; a bare origin, for instance, gains a trailing slash.
 */
const printed = (url: string) => new URL(url).href;

/**
 * Reassigned by the hook below, because each test has a page of its own; helpers such as
 * `describeItems` read it and so work only after that hook.
 */
let settings: SettingsScreen;

test.beforeEach(async ({ page, words, main }) => {
  await page.goto('/');
  // The splash holds the list back for about 3 s, hence a wait longer than usual before the tab is
  // tapped.
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await main.settingsTab.tap();
  settings = new SettingsScreen(page);
  await expect(settings.card).toBeVisible();
});

/** Answers every request to another site, so that opened links load without a network. */
async function answerOutsideRequests(context: BrowserContext) {
  // The lookahead lets localhost through, so the app itself still comes from its server. `mailto:`
  // does not match either.
  await context.route(/^https?:\/\/(?!localhost)/, (route) =>
    route.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }),
  );
}

/** What each of the 14 items is: a text, a space or a divider, with its height. */
function describeItems() {
  // The role is tested before the text, since a separator without text would otherwise be reported
  // as a space. An empty item 9.8 high gives 'space 10'.
  return settings.items.evaluateAll((items) =>
    items.map((item) => {
      const height = Math.round(item.getBoundingClientRect().height);
      if (item.getAttribute('role') === 'separator') return `divider ${height}`;
      return item.textContent === '' ? `space ${height}` : item.textContent;
    }),
  );
}

test('shows the header with the badge, then the card with its 14 items in order', async ({
  shot,
}) => {
  await shot('settings');
  const items = await describeItems();
  expect(items).toHaveLength(14);
  // The long about text is swapped for a marker so that this comparison pins only the order; its
  // wording is checked separately below.
  expect(items.map((item) => (item?.startsWith('This dictionary') ? 'about' : item))).toEqual([
    'About Us',
    'space 10',
    'about',
    'space 20',
    'Contact the Author',
    'space 8',
    new URL(links.authorMail).pathname,
    'divider 40',
    'Privacy Policy',
    'View Privacy Policy',
    'Terms and Conditions',
    'divider 40',
    'Developed with love by Dozedad',
    'space 20',
  ]);
  const about = items[2]!;
  expect(about).toContain(authorName);
  expect(about).toMatch(/Hebrew and Greek/);
  expect(about).toMatch(/God/);

  // Joins six computed values, with lengths resolved to pixels: a line height of 22.5px on a 15px
  // font is a factor of 1.5.
  const css = (text: string) =>
    settings.text(text).evaluate((element) => {
      const s = getComputedStyle(element);
      return [s.color, s.fontSize, s.fontWeight, s.letterSpacing, s.lineHeight, s.padding].join(
        ' ',
      );
    });
  expect(await css('About Us')).toBe('rgb(40, 54, 24) 20px 700 0.5px normal 8px');
  expect(await css('Contact the Author')).toBe('rgb(40, 54, 24) 18px 700 0.5px normal 8px');
  expect(await css(about)).toBe('rgba(0, 0, 0, 0.54) 15px 400 0.2px 22.5px 8px');
  expect(await css('View Privacy Policy')).toBe('rgba(0, 0, 0, 0.54) 15px 400 0.2px 22.5px 0px');
  expect(await css('Developed with love by Dozedad')).toMatch(/^rgb\(40, 54, 24\) 16px 400 /);
  await expect(settings.link('View Privacy Policy')).toHaveCSS('text-decoration-line', 'none');

  expect(await settings.badge.boundingBox()).toEqual({ x: 28, y: 28, width: 124, height: 124 });
  await expect(settings.card).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.1) 0px 3px 10px 2px');
  // The height is left open here: `toMatchObject` ignores keys that are not listed.
  expect(await settings.card.boundingBox()).toMatchObject({ x: 0, y: 250, width: 393 });

  // Scrolled to its end, the list keeps the header in place and ends 20 below the credits line
  // (then its own 16 of margin).
  const list = settings.card.locator(':scope > div');
  // The browser clamps the offset to the furthest scroll position, so passing the full height
  // reaches the end.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await shot('settings-end');
  const credits = (await settings.link('Developed with love by Dozedad').boundingBox())!;
  const listBox = (await list.boundingBox())!;
  // Zero digits allow a difference below 0.5, so 35.6 passes for 36 and 35.4 does not.
  expect(listBox.y + listBox.height - (credits.y + credits.height)).toBeCloseTo(20 + 16, 0);
  expect(await settings.badge.boundingBox()).toMatchObject({ y: 28 });
});

test('web links open in a new browsing context with no opener, the app stays', async ({
  page,
  context,
}) => {
  await answerOutsideRequests(context);
  for (const [text, url] of [
    ['View Privacy Policy', links.privacy],
    ['Terms and Conditions', links.terms],
  ] as const) {
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await settings.link(text).tap();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(printed(url));
    expect(await outside.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await outside.close();
  }
  expect(page.url()).toMatch(/^http:\/\/localhost:\d+\/$/);
  await expect(settings.card).toBeVisible();
});

test('mail links go to the mail app', async ({ page }) => {
  // The pathname of a `mailto:` address is the bare mail address, which is the text the link
  // shows.
  for (const [text, url] of [
    [new URL(links.authorMail).pathname, links.authorMail],
    ['Developed with love by Dozedad', links.developerMail],
  ] as const) {
    const handedOver = page.waitForRequest((request) => request.url().startsWith('mailto:'));
    await settings.link(text).tap();
    expect((await handedOver).url()).toBe(printed(url));
  }
  await expect(settings.card).toBeVisible();
});

test('two quick taps on the badge open the store page twice; texts do nothing', async ({
  page,
  context,
}) => {
  await answerOutsideRequests(context);
  const opened: Page[] = [];
  // The app's own page already exists and is not counted. The listener stays on to the end, so the
  // last check also catches pages opened by the texts.
  context.on('page', (other) => opened.push(other));
  await settings.badge.tap();
  await settings.badge.tap();
  await expect.poll(() => opened.length).toBe(2);
  for (const other of opened) {
    await other.waitForLoadState();
    expect(other.url()).toBe(printed(links.store));
  }

  const mail: string[] = [];
  page.on(
    'request',
    (request) => void (request.url().startsWith('mailto:') && mail.push(request.url())),
  );
  for (const text of ['About Us', 'Contact the Author', 'Privacy Policy'])
    await settings.text(text).tap();
  await settings.text('This dictionary', false).tap();
  // A finger on a divider's line is within the browser's reach of the link beside it, whose tap
  // area comes 48 high; the line itself, under a pointer, does nothing.
  for (const divider of await settings.card.getByRole('separator').all()) await divider.click();
  // Nothing can be awaited when nothing should happen, so a fixed pause gives a late page or mail
  // request time to show up.
  await page.waitForTimeout(300);
  expect(opened).toHaveLength(2);
  expect(mail).toEqual([]);
});

test.describe('on a screen 1024 wide', () => {
  test.use({ viewport: { width: 1024, height: 851 }, isMobile: false });

  test('the card is 600 wide at the left, the header spans the width', async ({ shot }) => {
    await shot('settings-wide');
    expect(await settings.card.boundingBox()).toMatchObject({ x: 0, y: 250, width: 600 });
    // On this reverse axis `[1]` is the nearest sibling before the card, not the first in the
    // document.
    const header = settings.card.locator('xpath=preceding-sibling::*[1]');
    expect(await header.boundingBox()).toMatchObject({ x: 0, y: 0, width: 1024, height: 250 });
  });
});
