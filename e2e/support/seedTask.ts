/*
 * Fills a signed-in account with linked records by driving the app's own screens, so the order of
 * steps matters. The tag is made first, then the task, and the deadline, step and comment are
 * added from that task's detail screen. After each form the code waits for the resulting URL or
 * text before it moves on. The tab bar must be visible at the start.
 */
import type { Page } from '@playwright/test';
import { button, screen } from './account.ts';
import { pickDayNextMonth } from './calendar.ts';
import { expect } from './test.ts';

/**
 * From the task list (English), creates a tag, then a task with that tag carrying a deadline
 * next month, a step and a comment, and comes back to the task list.
 */
export async function seedTask(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
  await screen(page, 'quillet-tags').getByRole('button', { name: 'Create tag' }).click();
  const tagForm = screen(page, 'quillet-create-tag');
  await tagForm.getByLabel('Type tag value (*)').fill('Home');
  await button(tagForm, 'Create tag').click();
  await expect(page).toHaveURL(/\/tags$/);
  await screen(page, 'quillet-tags').locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();

  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const taskForm = screen(page, 'quillet-create-task');
  await taskForm.getByLabel('Name (*)').fill(title);
  await taskForm.getByLabel('Time estimation (h) (*)').fill('2');
  const taskPicker = taskForm.locator('ion-datetime');
  await expect(taskPicker).toHaveClass(/datetime-ready/);
  // getMonth counts from 0, so the selector adds 1: in January it looks for data-month 1. The 1st
  // exists in every month.
  const now = new Date();
  await taskPicker
    .locator(
      `.calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .dispatchEvent('click');
  await button(taskForm, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);

  // hasText matches part of a card's text and click refuses several matches, so `title` must not
  // occur in another card.
  await screen(page, 'quillet-task-list').locator('.quillet-task-card', { hasText: title }).click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  // A locator is looked up anew on each use, so this one still works after every trip to a
  // subscreen and back.
  const detail = screen(page, 'quillet-task-detail');

  await button(detail, 'Deadlines').click();
  await screen(page, 'quillet-deadlines').getByRole('button', { name: 'Create deadline' }).click();
  const deadlineForm = screen(page, 'quillet-create-deadline');
  // Day 15 exists in every month and falls after the task's own date, the 1st of this month.
  await pickDayNextMonth(deadlineForm.locator('ion-datetime'), 15);
  await button(deadlineForm, 'Create deadline').click();
  await expect(page).toHaveURL(/\/deadlines\/\d+$/);
  await screen(page, 'quillet-deadlines').locator('ion-back-button').click();

  await button(detail, 'Steps').click();
  await screen(page, 'quillet-steps').getByRole('button', { name: 'Create step' }).click();
  const stepForm = screen(page, 'quillet-create-step');
  await stepForm.getByLabel('Goal (*)').fill('Buy seeds');
  await button(stepForm, 'Create step').click();
  await expect(page).toHaveURL(/\/steps\/\d+$/);
  await screen(page, 'quillet-steps').locator('ion-back-button').click();

  await button(detail, 'Comments').click();
  const comments = screen(page, 'quillet-comments');
  await comments.getByPlaceholder('Comment value (*)').fill('First comment');
  await button(comments, 'Create comment').click();
  await expect(comments).toContainText('First comment');
  await comments.locator('ion-back-button').click();
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tasks$/);
}
