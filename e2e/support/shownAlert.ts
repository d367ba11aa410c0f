import type { Locator, Page } from '@playwright/test';

/** The alert on screen; Ionic keeps dismissed ones in the page, hidden. */
export function shownAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}
