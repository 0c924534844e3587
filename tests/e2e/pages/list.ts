import type { Locator, Page } from '@playwright/test';

/** The main page: its two tabs in the bottom bar. */
export class MainPage {
  readonly bar: Locator;
  readonly searchTab: Locator;
  readonly settingsTab: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('tablist');
    this.searchTab = this.bar.getByRole('tab', { name: 'መፈለጊያ' });
    this.settingsTab = this.bar.getByRole('tab', { name: 'መቼት' });
  }

  /** Waits for the page transition to end, so the pages are drawn as they stay. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('[data-motion]'));
  }

  /** How far the bar's top is above the bottom of the screen: 56 shown, 0 hidden. */
  async barShownHeight(): Promise<number> {
    const box = await this.bar.boundingBox();
    const viewport = this.page.viewportSize();
    if (!box || !viewport) throw new Error('no bar on screen');
    return Math.round(viewport.height - box.y);
  }
}
