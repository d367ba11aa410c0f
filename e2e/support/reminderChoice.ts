/*
 * Picks through the alert that the select opens, and returns only once that alert is gone, so the
 * caller's next tap lands on the form again.
 */
import type { Locator, Page } from '@playwright/test';
import { shownAlert } from './shownAlert.ts';
import { expect } from './test.ts';

/** Picks `option` in a form's reminder select (English captions). */
export async function chooseReminder(page: Page, form: Locator, option: string): Promise<void> {
  await form.locator('ion-select', { hasText: 'Reminder' }).click();
  const alert = shownAlert(page);
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
