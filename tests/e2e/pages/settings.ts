/*
 * Locators for the settings tab, nearly all searched inside its card so that equal text elsewhere
 * on the page is not matched.
 */
import type { Locator, Page } from '@playwright/test';

/** The settings tab. */
export class SettingsScreen {
  readonly card: Locator;
  readonly badge: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByTestId('settings-card');
    this.badge = page.getByRole('link', { name: 'Get it in the store' });
  }

  link(text: string): Locator {
    return this.card.getByRole('link', { name: text, exact: true });
  }

  /**
   * Pass false for exact to match part of a longer text, ignoring case.
   */
  text(text: string, exact = true): Locator {
    return this.card.getByText(text, { exact });
  }

  /** The 14 items of the card's list, in order. */
  get items(): Locator {
    return this.card.locator(':scope > div > *');
  }
}
