/*
 * Checks repeating tasks through the screens: completing a monthly task makes the next month's
 * occurrence, undoing that removes it again, and the every-N-weeks field refuses three counts out
 * of range before it takes 3. Each test registers its own account, so card counts start from what
 * the test itself made. Occurrences share one title, so the first test tells them apart by date,
 * and the date helpers work from the current clock to follow the month in which the test runs.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { chooseRepeat } from './support/repeatChoice.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

function taskList(page: Page): Locator {
  return screen(page, 'quillet-task-list');
}

/**
 * The inner locator starts from the page because Playwright resolves a "has" filter relative to
 * each card. The title matches as a substring, so titles within one test should not contain one
 * another.
 */
function cards(page: Page, title: string): Locator {
  return taskList(page).locator('.quillet-task-card', {
    has: page.locator('.quillet-task-card-title', { hasText: title }),
  });
}

/**
 * The colon belongs to the match: "Repeat" looks for a card with "Repeat:" in it.
 */
function detailValue(detail: Locator, label: string): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: `${label}:` })
    .locator('.quillet-detail-value');
}

async function editTask(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: 'Edit task' }).click();
  await expect(page).toHaveURL(/\/edit-task\/\d+$/);
  return screen(page, 'quillet-edit-task');
}

/**
 * 3 becomes "03", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "01/MM/YYYY" of the first of the month `ahead` months from now. */
function firstOfMonth(ahead: number): string {
  const now = new Date();
  // Date carries a month beyond December into the next year: in December getMonth() is 11, so
  // ahead = 1 asks for month 12 and gets 1 January of the following year, printed with month "01".
  const first = new Date(now.getFullYear(), now.getMonth() + ahead, 1);
  return `01/${pad(first.getMonth() + 1)}/${first.getFullYear()}`;
}

/** "DD/MM/YYYY" of the 15th of next month, moved on by the days of this month. */
function movedDeadlineDay(): string {
  const now = new Date();
  // Day 0 of next month is the last day of this one, so its date is the number of days this month
  // has.
  const daysThisMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  // The day number runs past the month's end on purpose, and Date carries it over. In January 2025
  // it asks for day 15 + 31 = 46 of February, which has 28 days, and so gets 18 March:
  // "18/03/2025".
  const moved = new Date(now.getFullYear(), now.getMonth() + 1, 15 + daysThisMonth);
  return `${pad(moved.getDate())}/${pad(moved.getMonth() + 1)}/${moved.getFullYear()}`;
}

test.describe('repeating tasks', () => {
  test('done brings the next occurrence with its details, undone right after takes it back', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await seedTask(page, 'Water plants');
    await cards(page, 'Water plants').locator('.quillet-task-card-title').click();
    const detail = screen(page, 'quillet-task-detail');
    // The seeded task starts without a rule, so "Monthly" further down can only come from the
    // edit.
    await expect(detailValue(detail, 'Repeat')).toHaveText('Does not repeat');

    const form = await editTask(page, detail);
    await chooseRepeat(page, form, 'Monthly');
    await button(form, 'Edit task').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await expect(detailValue(detail, 'Repeat')).toHaveText('Monthly');
    await detail.locator('ion-back-button').click();
    await expect(cards(page, 'Water plants')).toContainText('Repeats: Monthly');

    await cards(page, 'Water plants').locator('.quillet-task-card-title').click();
    const doneToggle = detail.locator('ion-toggle');
    await doneToggle.click();
    await expect(doneToggle).toHaveJSProperty('checked', true);
    await detail.locator('ion-back-button').click();

    await expect(cards(page, 'Water plants')).toHaveCount(2);
    // Both cards now have the same title and rule, and only the date singles out the new one, a
    // month after the first.
    const next = cards(page, 'Water plants').filter({ hasText: firstOfMonth(1) });
    await expect(next).toContainText('Repeats: Monthly');
    await next.locator('.quillet-task-card-title').click();
    await expect(detailValue(detail, 'Task is done')).toBeVisible();
    await expect(detail.locator('ion-toggle')).toHaveJSProperty('checked', false);
    await button(detail, 'Steps').click();
    const steps = screen(page, 'quillet-steps');
    await expect(steps).toContainText('Buy seeds');
    await steps.locator('ion-back-button').click();
    await button(detail, 'Comments').click();
    const comments = screen(page, 'quillet-comments');
    // Steps are carried over to the next occurrence, but comments stay with the one they were
    // written on.
    await expect(comments).not.toContainText('First comment');
    await comments.locator('ion-back-button').click();
    await button(detail, 'Deadlines').click();
    const deadlines = screen(page, 'quillet-deadlines');
    // The seeded deadline is on the 15th of next month; it moves as far as the task did.
    await expect(deadlines.locator('ion-item')).toHaveCount(1);
    await expect(deadlines.locator('ion-item')).toContainText(movedDeadlineDay());
    await deadlines.locator('ion-back-button').click();
    await detail.locator('ion-back-button').click();

    // Undone right after: the occurrence it made goes again.
    const first = cards(page, 'Water plants').filter({ hasText: firstOfMonth(0) });
    // The undo has to happen on the completed occurrence, so this month's card is opened, not the
    // new one.
    await first.locator('.quillet-task-card-title').click();
    await expect(detail.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await detail.locator('ion-toggle').click();
    await expect(detail.locator('ion-toggle')).toHaveJSProperty('checked', false);
    await detail.locator('ion-back-button').click();
    await expect(cards(page, 'Water plants')).toHaveCount(1);
    // The count alone would also hold if the wrong card had gone; the date shows that this month's
    // is the one left.
    await expect(cards(page, 'Water plants')).toContainText(firstOfMonth(0));
  });

  test('a count of 0, -1 or 10,000 is refused with its message, and 3 is taken', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await taskList(page).getByRole('button', { name: 'Create task' }).click();
    const form = screen(page, 'quillet-create-task');
    await form.getByLabel('Name (*)').fill('Stretch');
    await form.getByLabel('Time estimation (h) (*)').fill('1');
    const picker = form.locator('ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    const now = new Date();
    // The calendar also holds days of the neighbouring months, so day, month and year are all
    // needed to find one button. data-month counts from 1 and getMonth() from 0, hence the + 1.
    // The dispatched event reaches the button without scrolling to it first.
    await picker
      .locator(
        `.calendar-day[data-day="3"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
      .dispatchEvent('click');
    await chooseRepeat(page, form, 'Every N weeks');
    // Focusing a field low in the form, the toolkit's scroll assist puts a disabled copy of the
    // input in its place while it scrolls it into view: the copy is no field to type into.
    const count = form
      .getByLabel('Repeat every N (1–999) (*)')
      .and(form.locator(':not(.cloned-input)'));
    // Zero and a negative number lie below the range, and 10000 lies above it. The URL check shows
    // that the form stayed open and the task was not submitted.
    for (const text of ['0', '-1', '10000']) {
      await count.fill(text);
      await button(form, 'Create task').click();
      await expect(form).toContainText('Enter a whole number from 1 to 999.');
      await expect(page).toHaveURL(/\/create-task$/);
    }
    await count.fill('3');
    // The message goes as soon as the field holds a valid count, before the form is submitted
    // again.
    await expect(form).not.toContainText('Enter a whole number from 1 to 999.');
    await button(form, 'Create task').click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(cards(page, 'Stretch')).toContainText('Repeats: Every 3 weeks');
  });
});
