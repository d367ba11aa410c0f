import type { Browser, Page } from '@playwright/test';

/** A page of a fresh browser context: another device, with its own empty local database. */
export async function otherDevice(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  return context.newPage();
}
