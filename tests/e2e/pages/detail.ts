import type { Locator, Page } from '@playwright/test';

/** The entry detail page. */
export class DetailPage {
  readonly headword: Locator;
  readonly back: Locator;
  readonly column: Locator;
  readonly captionStrips: Locator;
  readonly share: Locator;
  /** The short messages the page shows and says. */
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.share = page.getByRole('button', { name: 'አጋራ' });
    this.notice = page.getByRole('status');
    this.headword = page.getByRole('heading', { level: 1 });
    this.back = page.getByRole('button', { name: 'ተመለስ' });
    this.column = page.getByTestId('detail-column');
    this.captionStrips = page.getByTestId('caption-strip');
  }

  /** Waits until the page transition has finished, so the page is drawn as it stays. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(
      () => !document.getAnimations().some((a) => a.timeline === document.timeline),
    );
  }

  /** A reference run by its label, e.g. "(ዘፍ 1:1-3)". */
  reference(label: string): Locator {
    return this.column.getByRole('button', { name: label, exact: true });
  }

  /** The items of the caption strip under translation `index`. */
  captions(index: number): Locator {
    return this.captionStrips.nth(index).locator(':scope > *');
  }
}
