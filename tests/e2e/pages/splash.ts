import type { Locator, Page } from '@playwright/test';

/** The splash screen: its picture and spinner while loading, or the failure. */
export class SplashScreenPage {
  readonly picture: Locator;
  readonly spinner: Locator;
  readonly failure: Locator;

  constructor(readonly page: Page) {
    this.picture = page.getByRole('img', { name: 'Verizod' });
    this.spinner = page.getByRole('progressbar');
    this.failure = page.getByText(/^Error: /);
  }

  /** The page's background colour, as the browser computes it. */
  background(): Promise<string> {
    return this.picture.evaluate((img) => getComputedStyle(img.parentElement!).backgroundColor);
  }
}
