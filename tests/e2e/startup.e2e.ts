/*
 * Follows the app from launch screen through splash to list, and pins what remains on screen when
 * an asset is broken or absent. States that last only a few frames are recorded inside the page by
 * scripts installed before navigation, then read back once the start is over. Other tests route
 * the dictionary or the verse database before `goto`, because the app requests them while
 * starting. The rest cover downloads, back navigation, blocked scripts, paint measurement and the
 * fonts that texts are drawn with.
 */
import { entry, expect, test } from './fixtures.ts';
import { timeline } from '../../src/platform/timeline/timeline.ts';

// Routed assets must reach the page itself, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Written the way `getComputedStyle` serializes colours, so they can be compared as strings.
 */
const GOLD = 'rgb(231, 193, 116)';
const WHITE = 'rgb(255, 255, 255)';

test('shows the splash for 3 s, loads the dictionary only then, and opens the list', async ({
  page,
  splash,
  words,
  main,
  shot,
}) => {
  await page.goto('/');
  await expect(splash.picture).toBeVisible();
  await expect(splash.spinner).toBeVisible();
  expect(await splash.background()).toBe(WHITE);
  const spinner = await splash.spinner.boundingBox();
  // The spinner's lower edge belongs 60 above the bottom of the 851 high viewport, that is at
  // about 791.
  expect(851 - (spinner!.y + spinner!.height)).toBeCloseTo(60, 0);
  await shot('splash');

  await expect(words.search).toBeVisible({ timeout: 15_000 });
  // Times count from the start of the navigation. The name is passed as an argument because the
  // callback runs in the page and cannot see the test's variables; without such an entry the
  // result is -1, which fails the check below.
  const loadStart = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0]?.startTime ?? -1,
    timeline.getWords,
  );
  expect(loadStart).toBeGreaterThanOrEqual(3000);
  await expect(splash.picture).toHaveCount(0);
  await expect(main.searchTab).toHaveAttribute('aria-selected', 'true');
  expect(await main.barShownHeight()).toBe(56);
  await shot('list');
});

test('paints the splash gold without spinner once loaded, then hands off once', async ({
  page,
  words,
}) => {
  // Samples the splash at every frame, and counts history replaces (the first page's, then
  // the hand-off's).
  await page.addInitScript(() => {
    const seen: string[] = [];
    let replaces = 0;
    // The array is shared by reference and stays current, but a number would be copied at 0, so
    // the counter is exposed through a function.
    Object.assign(window, { splashFrames: seen, replaces: () => replaces });
    // The native method needs `history` as its receiver; called unbound it would throw and break
    // the app's navigation.
    const replaceState = history.replaceState.bind(history);
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      replaces++;
      replaceState(...args);
    };
    const sample = () => {
      // Looking only inside `#root` leaves out the launch screen's picture, which sits outside it.
      const picture = document.querySelector('#root img[alt="Verizod"]');
      if (picture) {
        const spinner = document.querySelector('[role="progressbar"]') ? ' spinner' : '';
        const state = getComputedStyle(picture.parentElement!).backgroundColor + spinner;
        // Only changes are stored: a hundred white frames with a spinner followed by five gold
        // ones give two entries.
        if (seen.at(-1) !== state) seen.push(state);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  // A function cannot be returned from the page to the test, so the counter is called in the page
  // and only its result comes back.
  const { frames, replaces } = await page.evaluate(() => {
    const probe = window as unknown as { splashFrames: string[]; replaces: () => number };
    return { frames: probe.splashFrames, replaces: probe.replaces() };
  });
  // An in-between state, such as gold with the spinner still there, would add a third entry and
  // fail.
  expect(frames).toEqual([`${WHITE} spinner`, GOLD]);
  expect(replaces).toBe(2);
});

/**
 * The cases fail at different steps. The first body is 25 bytes, a multiple of neither 8 nor 16,
 * so the length check rejects it; the second is 32 bytes, which passes that check and fails at the
 * padding. The third pins only that some message follows 'Error: '.
 */
const brokenAssets = [
  {
    kind: 'ciphertext of a length that is not whole blocks',
    body: Buffer.from('not the dictionary at all').toString('base64'),
    failure: "Error: Input data length must be a multiple of cipher's block size",
  },
  {
    kind: 'ciphertext under another key',
    body: Buffer.alloc(32, 7).toString('base64'),
    failure: 'Error: Invalid or corrupted pad block',
  },
  { kind: 'text that is not Base64', body: 'not Base64 at all\n', failure: /^Error: \S/ },
];

for (const { kind, body, failure } of brokenAssets) {
  test(`${kind} leaves a white page with the failure, never the list`, async ({
    page,
    splash,
    main,
    serveDictionaryAsset,
    consoleLines,
    shot,
  }) => {
    await serveDictionaryAsset(body);
    await page.goto('/');
    // A string must match the whole text, while the regular expression only has to be found in it.
    await expect(splash.failure).toHaveText(failure, { timeout: 15_000 });
    await expect(splash.spinner).toHaveCount(0);
    await expect(splash.picture).toHaveCount(0);
    expect(
      await splash.failure.evaluate(
        (text) => getComputedStyle(text.parentElement!).backgroundColor,
      ),
    ).toBe(WHITE);
    // Leaves another second in which a late hand-off to the list would show itself.
    await page.waitForTimeout(1000);
    await expect(main.bar).toHaveCount(0);
    // The failure is expected on the page only, so no console line may mention an error.
    expect(consoleLines.filter((line) => line.includes('Error'))).toEqual([]);
    await shot('load-failed');
  });
}

test("the SQLite engine is downloaded once, from the page's head, and that download is the one the start uses", async ({
  page,
  words,
}) => {
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  // A preload from a `<link>` reports 'link' as its initiator, whereas a download begun by `fetch`
  // reports 'fetch'. One entry, 'link', therefore shows both the single download and its source.
  const downloads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.wasm'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  // A preload the app's own request did not match would show as a second download.
  expect(downloads).toEqual(['link']);
});

test('an empty dictionary opens the list with the empty message', async ({
  page,
  words,
  serveDictionary,
}) => {
  await serveDictionary([]);
  await page.goto('/');
  await expect(words.empty).toBeVisible({ timeout: 15_000 });
  await expect(words.rows).toHaveCount(0);
});

test('without the verse database, start-up stops on the launch screen and shows nothing else', async ({
  page,
  splash,
  consoleLines,
}) => {
  // Must be in place before `goto`, since the database is requested during the start.
  await page.route('**/assets/bible.db', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  // The start-up failure is logged once the install step gives up; however long that takes, the
  // launch screen is all there is, before and after the splash's 3 s would have passed.
  await expect.poll(() => consoleLines.join('\n'), { timeout: 15_000 }).toContain('bible.db');
  // Longer than the splash's 3 s, so a splash timer that had been started would have run out by
  // now.
  await page.waitForTimeout(3500);
  // With `#root` empty, the picture found next can only be the launch screen's.
  expect(await page.locator('#root').innerHTML()).toBe('');
  await expect(splash.picture).toBeVisible();
  await expect(splash.spinner).toHaveCount(0);
});

test.describe('with scripts blocked', () => {
  // This turns off the page's own scripts; the `evaluate` calls below still work.
  test.use({ javaScriptEnabled: false });

  test('the launch screen still shows the splash picture on a white page', async ({
    page,
    splash,
    shot,
  }) => {
    await page.goto('/');
    await expect(splash.picture).toBeVisible();
    // The natural width is 0 until the picture has loaded, hence the polling.
    await expect
      .poll(() => splash.picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1080);
    expect(await splash.background()).toBe(WHITE);
    // As wide as the page, centred, cropped to a pixel short of the page's height (a picture
    // covering the whole screen is no largest-contentful-paint candidate).
    expect(await splash.picture.boundingBox()).toEqual({ x: 0, y: 0.5, width: 393, height: 850 });
    await shot('launch-screen');
  });
});

test('the splash page takes over the launch screen with the picture in every frame, unmoved', async ({
  page,
  splash,
}) => {
  // Each frame until the splash page's spinner shows: where a loaded picture covers the centre.
  await page.addInitScript(() => {
    const frames: string[] = [];
    Object.assign(window, { launchFrames: frames });
    const sample = () => {
      // Gives the topmost element at the centre, so a picture covered by something else is
      // recorded as missing.
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const picture =
        centre instanceof HTMLImageElement && centre.alt === 'Verizod' && centre.complete
          ? centre
          : undefined;
      const box = picture?.getBoundingClientRect();
      const where = box ? `${box.x},${box.y},${box.width}x${box.height}` : 'no picture';
      const owner = picture?.closest('#root') ? 'splash' : 'launch';
      // There is nothing to sample before the body is parsed. An entry reads like 'launch
      // 0,0.5,393x850', naming the owner, then position and size.
      if (document.body) frames.push(picture ? `${owner} ${where}` : where);
      // The check follows the push, so the first frame with the spinner is still recorded before
      // sampling ends.
      if (!document.querySelector('[role="progressbar"]')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(splash.spinner).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { launchFrames: string[] }).launchFrames,
  );
  // Drops repeats of the preceding frame only, so launch, launch, splash becomes two entries,
  // while a return to launch would stay visible as a third.
  const distinct = frames.filter((frame, index) => frame !== frames[index - 1]);
  // The picture may still be arriving in the very first frames, before anything is painted.
  while (distinct[0] === 'no picture') distinct.shift();
  expect(distinct).toEqual(['launch 0,0.5,393x850', 'splash 0,0.5,393x850']);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('the launch picture is a largest-contentful-paint candidate, so the start can be measured', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const pictures: string[] = [];
    Object.assign(window, { largestPaints: pictures });
    // `buffered` also delivers paints recorded before the observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        pictures.push((entry as PerformanceEntry & { url: string }).url);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  // Observers are called asynchronously, so the list is polled rather than read once.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { largestPaints: string[] }).largestPaints),
    )
    .toContainEqual(expect.stringMatching(/\/assets\/app_splash\.jpg$/));
});

test('back from the main page right after start-up leaves the app', async ({ page, words }) => {
  // Gives the history an entry before the app. A single step back must reach it, which fails if
  // the splash leaves an entry of its own behind the list.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('sets plain texts in the bundled families: Latin and Greek in Noto Sans, Ethiopic in Noto Sans Ethiopic; no tap colour', async ({
  page,
  words,
  main,
  serveDictionary,
}) => {
  // One row brings together Ethiopic, Greek and Latin with accents, so each script's font can be
  // checked.
  await serveDictionary([entry('ሰላም', [['εἰρήνη', 'eirḗnē ĕ ō']])]);
  await page.goto('/');
  await expect(words.rows).toHaveCount(1, { timeout: 15_000 });
  const looks = await page.evaluate(() =>
    [...document.querySelectorAll('h1, input, [role="tab"] span, [role="listitem"] span')].map(
      (element) => ({
        family: getComputedStyle(element).fontFamily,
        tapColor: getComputedStyle(element).getPropertyValue('-webkit-tap-highlight-color'),
      }),
    ),
  );
  // Keeps the loop from passing without checking anything, should the selectors stop matching.
  expect(looks.length).toBeGreaterThan(4);
  for (const look of looks) {
    expect(look.family).toMatch(/^"Noto Sans", "Noto Sans Ethiopic Variable"/);
    expect(look.tapColor).toBe('rgba(0, 0, 0, 0)');
  }
  // Fonts load when text first needs them; asked too early, the browser could report a fallback
  // font.
  await page.evaluate(() => document.fonts.ready);
  // The fonts the browser really drew each text with, bundled ones only.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this one is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  // Computed styles give only the requested family list; this asks which fonts supplied the
  // glyphs. A font not loaded by the page gets ' (system)' appended, so a fallback fails the
  // equality checks.
  const drawnWith = async (selector: string) => {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
  };
  // This is the font's own family name, which differs from the 'Noto Sans Ethiopic Variable' used
  // in the style sheet.
  expect(await drawnWith('.word-row-title')).toEqual(['Noto Sans Ethiopic']);
  expect(await drawnWith('.origin-item-word')).toEqual(['Noto Sans']);
  expect(await drawnWith('.origin-item-pronounce')).toEqual(['Noto Sans']);
  expect(await page.locator('html').getAttribute('lang')).toBe('am');
  await expect(main.searchTab.locator('span')).toHaveAttribute('lang', 'am');
  expect(await page.title()).toBe('Verizod');
});
