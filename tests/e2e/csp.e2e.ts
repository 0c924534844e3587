import { expect, offlineCopyReady, test } from './fixtures.ts';
import { DetailPage } from './pages/detail.ts';
import { SettingsScreen } from './pages/settings.ts';
import { VerseDialog } from './pages/verse_dialog.ts';

// The worker's registration and its offline copy are part of the journey.
test.use({ serviceWorkers: 'allow' });

test('the whole journey runs under the strict policy without one violation', async ({
  page,
  context,
  words,
  main,
}) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });

  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src/);
  expect(header.startsWith(meta!)).toBe(true);
  expect(`${meta} ${header}`).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);

  // The list, a search that finds nothing (with its suggestions), one that finds entries, an
  // entry, a verse pop-up, back, and the settings tab with its pictures.
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await words.type('agape');
  await expect(words.empty).toBeVisible();
  await words.search.fill('');
  await words.type('ሰ');
  await words.rows.first().tap();
  const detail = new DetailPage(page);
  await detail.settled();
  await detail.column.getByRole('button').first().tap();
  const verses = new VerseDialog(page);
  await expect(verses.title).toBeVisible();
  await verses.closeButton.tap();
  await detail.back.tap();
  await main.settingsTab.tap();
  await expect(new SettingsScreen(page).badge).toBeVisible();
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );

  // Offline, from the worker's copy.
  await offlineCopyReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(violations).toEqual([]);

  // The listener hears what the policy refuses: a style element added by script.
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { outline: 1px solid red }';
    document.head.append(style);
  });
  // (once for each copy of the policy: the meta and the header)
  await expect
    .poll(() => violations.filter((text) => text.startsWith('style-src-elem blocked inline')))
    .toHaveLength(2);
});
