import type { Locator, Page } from '@playwright/test';

/** The word list tab: the header with the search field, and the rows. */
export class WordListScreen {
  readonly title: Locator;
  readonly search: Locator;
  readonly clear: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  /** The suggestions under the no-match message, each a row like the list's. */
  readonly suggestions: Locator;
  /** The live region telling screen readers what a search found. */
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Verizod', exact: true });
    this.search = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
    this.clear = page.getByRole('button', { name: 'አጽዳ' });
    this.list = page.getByRole('list');
    this.rows = this.list.getByRole('button');
    this.suggestions = page
      .getByRole('list', { name: 'ምናልባት ከእነዚህ አንዱን ፈልገው ይሆን?' })
      .getByRole('button');
    this.status = page.getByRole('status');
    // The message on screen, not the live region that repeats it for screen readers.
    this.empty = page
      .getByText('የመረጡት ቃል አልተገኘም', { exact: true })
      .and(page.locator(':not([role="status"])'));
  }

  /** The row of a headword (a row is named by its headword, then its origin word). */
  row(title: string): Locator {
    const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.list.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
  }

  /** The headword of the row under a point of the screen. */
  titleAt(x: number, y: number): Promise<string> {
    return this.page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('button')?.querySelector('[lang="am"]')
          ?.textContent ?? '',
      [x, y],
    );
  }

  /** Waits until the rows show the field's last edit: they follow the field a frame later. */
  async followed(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
        ),
    );
  }

  /** Headwords of the rows built so far, top to bottom, once they show the last edit. */
  async titles(): Promise<string[]> {
    await this.followed();
    const items = this.list.getByRole('listitem');
    const rows = await items.evaluateAll((elements) =>
      elements
        .map((element) => ({
          top: element.getBoundingClientRect().top,
          // The headword is the row's Amharic text.
          title: element.querySelector('button [lang="am"]')?.textContent,
        }))
        .sort((a, b) => a.top - b.top),
    );
    return rows.map((row) => row.title ?? '');
  }

  /** How many entries the list holds, built or not, once it shows the last edit. */
  async total(): Promise<number> {
    await this.followed();
    const first = this.list.getByRole('listitem').first();
    if ((await this.list.count()) === 0) return 0;
    return Number(await first.getAttribute('aria-setsize'));
  }

  scrollTop(): Promise<number> {
    return this.list.evaluate((element) => element.scrollTop);
  }

  /**
   * Drags a finger over the list by `distance` (negative: up the screen, scrolling down the
   * list), in small moves a frame apart, as a hand does.
   */
  async swipe(distance: number): Promise<void> {
    const touch = await this.page.context().newCDPSession(this.page);
    const x = 200;
    // Above the row that searches the texts, which stays under a long list.
    const y = distance < 0 ? 700 : 450;
    const steps = 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      const point = { x, y: y + (distance * step) / steps };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }

  /**
   * Types as a keyboard does, one edit per character, and waits until the rows show the text
   * typed: a tap right after typing would otherwise meet rows about to show other entries.
   */
  async type(text: string): Promise<void> {
    await this.search.tap();
    await this.search.pressSequentially(text);
    await this.followed();
  }
}
