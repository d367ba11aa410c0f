/*
 * Drives the task list and its creation form, building on the screen lookup so that hidden Ionic
 * pages never match.
 */
import type { Locator, Page } from '@playwright/test';
import { button, screen } from './account.ts';
import { expect } from './test.ts';

/** Task-list helpers shared by the browser tests of synchronization and backups. */

export function taskList(page: Page): Locator {
  return screen(page, 'quillet-task-list');
}

export function taskTitles(page: Page): Locator {
  return taskList(page).locator('.quillet-task-card-title');
}

export async function createTask(page: Page, title: string, description = ''): Promise<void> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  if (description) await form.getByLabel('Description').fill(description);
  // The 1st of the current month is picked; getMonth starts at 0, hence the + 1.
  const now = new Date();
  await form
    .locator(
      `ion-datetime .calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .click();
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  // The count retries until the new card is drawn. It matches part of a title, so creating "Task"
  // beside an existing "Task 2" would count 2 and fail.
  await expect(taskTitles(page).filter({ hasText: title })).toHaveCount(1);
}
