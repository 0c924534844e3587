import type { Locator, Page } from '@playwright/test';

/** The verse pop-up; with two open, `top` is the one above. */
export class VerseDialog {
  readonly all: Locator;
  readonly top: Locator;
  readonly title: Locator;
  readonly verses: Locator;
  readonly closeButton: Locator;
  readonly share: Locator;
  readonly copy: Locator;
  /** The short messages the dialog shows and says. */
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.all = page.getByRole('dialog');
    this.top = this.all.last();
    this.title = this.top.getByRole('heading');
    this.verses = this.top.getByRole('paragraph');
    this.closeButton = this.top.getByRole('button', { name: 'ይመለሱ' });
    this.share = this.top.getByRole('button', { name: 'አጋራ' });
    this.copy = this.top.getByRole('button', { name: 'ቅዳ' });
    this.notice = this.top.getByRole('status');
  }

  /** Taps the barrier beside the card, near the top left corner of the screen. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(8, 8);
  }
}
