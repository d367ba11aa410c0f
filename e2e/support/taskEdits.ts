import type { Locator, Page } from '@playwright/test';
import { button, screen } from './account.ts';
import { taskList } from './taskList.ts';
import { expect } from './test.ts';

/** Opens the task titled `title` from the task list. */
export async function openTask(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await taskList(page).locator('.quillet-task-card-title', { hasText: title }).click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
}

/** The value of the detail card labelled `label`. */
export function detailValue(detail: Locator, label: string): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: `${label}:` })
    .locator('.quillet-detail-value');
}

/** Opens the edit form of the task titled `title`, once it is filled. */
export async function openEditForm(page: Page, title: string): Promise<Locator> {
  const detail = await openTask(page, title);
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const form = screen(page, 'quillet-edit-task');
  await expect(form.getByLabel('Name (*)')).toHaveValue(title);
  return form;
}

/** Saves an open edit form and goes back from the task's detail to the task list. */
export async function saveEditForm(page: Page, form: Locator): Promise<void> {
  await button(form, 'Edit task').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  await screen(page, 'quillet-task-detail').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/** Opens the task's edit form, changes one field and saves, back on the task list. */
export async function editTask(page: Page, title: string, label: string, value: string) {
  const form = await openEditForm(page, title);
  await form.getByLabel(label).fill(value);
  await saveEditForm(page, form);
}
