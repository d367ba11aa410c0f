import type { Page } from '@playwright/test';
import { expect } from './test.ts';

interface SlowedScope {
  quilletDbDelay: number;
  /** Replies held back so far, and of those, the ones that have reached the page. */
  quilletDbHeld: number;
  quilletDbDelivered: number;
}

/**
 * Every reply of the database worker reaches the page `setDbDelay` milliseconds late, so a
 * test can make a screen's read arrive after the user has already started on the screen.
 */
export async function slowDatabaseReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as SlowedScope;
    scope.quilletDbDelay = 0;
    scope.quilletDbHeld = 0;
    scope.quilletDbDelivered = 0;
    const listen = Worker.prototype.addEventListener;
    Worker.prototype.addEventListener = function (
      this: Worker,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (type !== 'message' || typeof listener !== 'function') {
        listen.call(this, type, listener, options);
        return;
      }
      listen.call(
        this,
        type,
        (event: Event) => {
          const delay = scope.quilletDbDelay;
          if (delay === 0) {
            listener.call(this, event);
            return;
          }
          scope.quilletDbHeld += 1;
          setTimeout(() => {
            scope.quilletDbDelivered += 1;
            listener.call(this, event);
          }, delay);
        },
        options,
      );
    } as typeof Worker.prototype.addEventListener;
  });
}

export async function setDbDelay(page: Page, milliseconds: number): Promise<void> {
  await page.evaluate((delay) => {
    (window as unknown as SlowedScope).quilletDbDelay = delay;
  }, milliseconds);
}

/**
 * Waits until every database reply held back so far has reached the page. Those held later
 * (the synchronization by itself goes on reading in the background) are not waited for.
 */
export async function heldRepliesDelivered(page: Page): Promise<void> {
  const held = await page.evaluate(() => (window as unknown as SlowedScope).quilletDbHeld);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SlowedScope).quilletDbDelivered))
    .toBeGreaterThanOrEqual(held);
}
