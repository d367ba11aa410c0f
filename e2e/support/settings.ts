import type { Locator, Page } from '@playwright/test';
import { screen } from './account.ts';
import { expect } from './test.ts';

/** Opens the settings screen through the profile tab (English captions) and gives it. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  return screen(page, 'quillet-settings');
}

/** Chooses `language` ("English" or "Čeština") in the settings' select, once it has closed. */
export async function chooseLanguage(settings: Locator, language: string): Promise<void> {
  const page = settings.page();
  await settings.locator('ion-select').click();
  await page.getByRole('radio', { name: language }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}
