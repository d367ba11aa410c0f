import type { Locator, Page } from '@playwright/test';
import { taskList } from './taskList.ts';

/** The task list header's sync badge. */
export function syncBadge(page: Page): Locator {
  return taskList(page).locator('.quillet-sync-badge, ion-buttons[slot="start"] ion-button');
}

/** Counts the document requests (reads and writes) the page makes from now on. */
export function countDocumentRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/documents')) count += 1;
  });
  return { count: () => count };
}

/** Makes the page hidden or visible as switching apps on a phone does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
