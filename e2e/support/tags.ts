import type { Locator, Page } from '@playwright/test';
import { button, screen } from './account.ts';
import { shownAlert } from './shownAlert.ts';
import { expect } from './test.ts';

/** Opens the tags screen through the profile tab. */
export async function openTags(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
  await expect(page).toHaveURL(/\/tags$/);
  return screen(page, 'quillet-tags');
}

/** Back from the tags screen to the task list. */
export async function leaveTags(page: Page): Promise<void> {
  await screen(page, 'quillet-tags').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/** Creates the tag `value` from the tags screen. */
export async function createTag(page: Page, tags: Locator, value: string): Promise<void> {
  await tags.getByRole('button', { name: 'Create tag' }).click();
  const form = screen(page, 'quillet-create-tag');
  // The screen is kept for its next visit, which starts empty all the same.
  await expect(form.getByLabel('Type tag value (*)')).toHaveValue('');
  await form.getByLabel('Type tag value (*)').fill(value);
  await button(form, 'Create tag').click();
  await expect(page).toHaveURL(/\/tags$/);
}

/** A task dated today (at the current time) carrying the given tags, made through the task form. */
export async function createTaskWithTags(
  page: Page,
  title: string,
  tagValues: string[],
): Promise<void> {
  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  const now = new Date();
  // Not a tap by position: scrolling the day into view may snap the calendar to another month.
  await form
    .locator(
      `ion-datetime .calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .dispatchEvent('click');
  const select = form.locator('ion-select', { hasText: 'Choose tags' });
  // The form reads the user's tags when it is shown; the chooser offers what is there on opening.
  for (const value of tagValues) {
    await expect(select.locator('ion-select-option', { hasText: value })).toHaveCount(1);
  }
  await select.click();
  const chooser = shownAlert(page);
  for (const value of tagValues) await chooser.getByRole('checkbox', { name: value }).click();
  await chooser.getByRole('button', { name: 'Select' }).click();
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/** The tag chips of the task card titled `title`. */
export function chipsOf(page: Page, title: string): Locator {
  return screen(page, 'quillet-task-list')
    .locator('.quillet-task-card', { hasText: title })
    .locator('.quillet-tag-chip');
}
