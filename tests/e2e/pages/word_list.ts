import type { Locator, Page } from '@playwright/test';

/** The word list tab: the header with the search field, and the rows. */
export class WordListScreen {
  readonly title: Locator;
  readonly search: Locator;
  readonly clear: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Verizod', exact: true });
    this.search = page.getByRole('textbox', { name: 'ቃላት ይፈልጉ' });
    this.clear = page.getByRole('button', { name: 'Clear' });
    this.list = page.getByRole('list');
    this.rows = this.list.getByRole('button');
    this.empty = page.getByText('የመረጡት ቃል አልተገኘም', { exact: true });
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Headwords of the rows built so far, top to bottom. */
  async titles(): Promise<string[]> {
    const items = this.list.getByRole('listitem');
    const rows = await items.evaluateAll((elements) =>
      elements
        .map((element) => ({
          top: element.getBoundingClientRect().top,
          // The row's name is its headword.
          title: element.ownerDocument.getElementById(
            element.querySelector('[role="button"]')?.getAttribute('aria-labelledby') ?? '',
          )?.textContent,
        }))
        .sort((a, b) => a.top - b.top),
    );
    return rows.map((row) => row.title ?? '');
  }

  scrollTop(): Promise<number> {
    return this.list.evaluate((element) => element.scrollTop);
  }

  /** Types as a keyboard does, one edit per character. */
  async type(text: string): Promise<void> {
    await this.search.tap();
    await this.search.pressSequentially(text);
  }
}
