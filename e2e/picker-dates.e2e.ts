/*
 * Checks that the calendar in the task and deadline forms keeps a stored date the user did not
 * touch, and that its days are announced correctly. The tests sign in, create a task dated 15
 * January of next year, then reopen it for editing under awkward conditions: the year wheel opened
 * and closed, database replies delayed, the calendar moved to another month. The year and the
 * expected date pattern are worked out once when the module loads, and serve both to enter the
 * date and to check it. createNextYearTask ends on the task list, which is where openDetail has to
 * start.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { setDbDelay, slowDatabaseReplies } from './support/slowDatabase.ts';
import { expect, test } from './support/test.ts';

function taskList(page: Page): Locator {
  return screen(page, 'quillet-task-list');
}

/**
 * The colon ties the label to its card, as in "Date:". The locator is looked up anew at each use,
 * so one detail screen can be checked again after several edits.
 */
function detailValue(detail: Locator, label: string): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: `${label}:` })
    .locator('.quillet-detail-value');
}

/** A year the toolkit's own year list (a hundred years back up to now) does not hold. */
const nextYear = new Date().getFullYear() + 1;
/** The task date as the detail screen shows it; the time is the one the calendar started at. */
const taskDate = new RegExp(`^15/01/${nextYear} \\d{2}:\\d{2}$`);

/** Creates a task on 15 January of next year, reached month by month in the calendar. */
async function createNextYearTask(page: Page, title: string): Promise<void> {
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  const picker = form.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.scrollIntoViewIfNeeded();
  const toggle = picker.locator('.calendar-month-year-toggle');
  const next = picker.getByRole('button', { name: 'Next month' });
  // Walks forward only, which ends because the calendar starts on the current month. From March
  // that takes 10 presses, from January 12 and from December 1. The month is compared by its
  // English name.
  while (!(await toggle.textContent())?.includes(`January ${nextYear}`)) {
    const shown = await toggle.textContent();
    await next.click();
    // Waits for the heading to change before it is read again. Otherwise the loop could see the
    // old month, press once too often, pass January and not find it again.
    await expect(toggle).not.toHaveText(shown ?? '');
  }
  // The calendar also holds the neighbouring months, so the day alone would be ambiguous; month
  // and year pin it to one button.
  const day = picker.locator(
    `.calendar-day[data-day="15"][data-month="1"][data-year="${nextYear}"]`,
  );
  await day.click();
  // Confirms that the calendar took the day before the form is submitted.
  await expect(day).toHaveClass(/calendar-day-active/);
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

async function openDetail(page: Page, title: string): Promise<Locator> {
  await taskList(page).locator('.quillet-task-card-title', { hasText: title }).click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
}

test.describe('dates the user did not touch', () => {
  test('opening and closing the year wheel of a task next year keeps its date', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await createNextYearTask(page, 'Plan trip');
    const detail = await openDetail(page, 'Plan trip');
    await expect(detailValue(detail, 'Date')).toHaveText(taskDate);

    await detail.getByRole('button', { name: 'Edit task' }).click();
    const form = screen(page, 'quillet-edit-task');
    await expect(form.getByLabel('Name (*)')).toHaveValue('Plan trip');
    const picker = form.locator('ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    const toggle = picker.locator('.calendar-month-year-toggle');
    // The calendar has to reach the task's month before the wheel is opened, or the wheel would be
    // tried on the month it started with.
    await expect(toggle).toContainText(`January ${nextYear}`);
    await toggle.click();
    await expect(picker.locator('.year-column')).toBeVisible();
    // The year must be offered and selected although it lies beyond the toolkit's usual list. A
    // wheel that settled on another year could change the date without a touch.
    await expect(picker.locator('.year-column ion-picker-column-option.option-active')).toHaveText(
      String(nextYear),
    );
    // The same toggle closes the wheel. Nothing was chosen in it, so the save below must write the
    // date back unchanged.
    await toggle.click();
    await expect(toggle).toContainText(`January ${nextYear}`);
    await button(form, 'Edit task').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await expect(detailValue(detail, 'Date')).toHaveText(taskDate);
  });

  test('edit after edit with a slow database read never moves the task or deadline date', async ({
    page,
  }) => {
    // Set up before the sign-in, ahead of the page's work with the database; setDbDelay then
    // changes the delay between cycles.
    await slowDatabaseReplies(page);
    await registerAndSignIn(page);
    await createNextYearTask(page, 'Move house');
    const detail = await openDetail(page, 'Move house');

    // Each cycle lets the read land at another moment of the calendar's start-up.
    for (const [cycle, delay] of [0, 30, 80, 150, 300, 600].entries()) {
      await setDbDelay(page, delay);
      await detail.getByRole('button', { name: 'Edit task' }).click();
      const form = screen(page, 'quillet-edit-task');
      await expect(form.getByLabel('Name (*)')).toHaveValue('Move house');
      // A new text per cycle shows that this very save has reached the detail screen. With delay
      // 150 the cycle is 3, so "Cycle 3" must appear before the date is compared; otherwise the
      // date could be read from the previous rendering.
      await form.getByLabel('Description').fill(`Cycle ${cycle}`);
      await button(form, 'Edit task').click();
      await expect(page).toHaveURL(/\/view-task\/\d+$/);
      await expect(detailValue(detail, 'Description')).toHaveText(`Cycle ${cycle}`);
      await expect(detailValue(detail, 'Date')).toHaveText(taskDate);
    }

    // The delay is for the edits under test, so it is lifted while the deadline is created.
    await setDbDelay(page, 0);
    await detail.getByRole('button', { name: 'Deadlines' }).click();
    const list = screen(page, 'quillet-deadlines');
    await list.getByRole('button', { name: 'Create deadline' }).click();
    const create = screen(page, 'quillet-create-deadline');
    const createPicker = create.locator('ion-datetime');
    await expect(createPicker).toHaveClass(/datetime-ready/);
    await createPicker.scrollIntoViewIfNeeded();
    const toggle = createPicker.locator('.calendar-month-year-toggle');
    while (!(await toggle.textContent())?.includes(`February ${nextYear}`)) {
      const shown = await toggle.textContent();
      await createPicker.getByRole('button', { name: 'Next month' }).click();
      await expect(toggle).not.toHaveText(shown ?? '');
    }
    // The first of a month makes a slip of one day easy to see: a day too early would read 31/01
    // instead of 01/02.
    await createPicker
      .locator(`.calendar-day[data-day="1"][data-month="2"][data-year="${nextYear}"]`)
      .click();
    await create.getByLabel('Description').fill('Boxes');
    await button(create, 'Create deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);
    // Matches by substring, so it still finds the deadline after it is renamed to "Boxes 0",
    // "Boxes 1" and so on.
    const item = list.locator('ion-item', { hasText: 'Boxes' });
    const deadlineDate = new RegExp(`01/02/${nextYear}`);
    await expect(item).toContainText(deadlineDate);

    for (const [cycle, delay] of [0, 50, 150, 400].entries()) {
      await setDbDelay(page, delay);
      await item.getByRole('button', { name: 'Edit deadline' }).click();
      const edit = screen(page, 'quillet-edit-deadline');
      // Cycle 0 finds "Boxes" and cycle 1 finds "Boxes 0", so only the beginning is fixed.
      await expect(edit.getByLabel('Description')).toHaveValue(/^Boxes/);
      await edit.getByLabel('Description').fill(`Boxes ${cycle}`);
      await button(edit, 'Update deadline').click();
      await expect(page).toHaveURL(/\/deadlines\/\d+$/);
      // Looks for the number of this cycle, so the date is read from the entry as just saved.
      await expect(list.locator('ion-item', { hasText: `Boxes ${cycle}` })).toContainText(
        deadlineDate,
      );
    }
  });
});

/** The calendar's day buttons whose spoken name is not the day they show. */
function misspokenDays(picker: Locator) {
  // Runs in the page, since the days are in the picker's shadow root. A day is reported if
  // "Today," and the today class disagree, or if its number is missing from the label as a whole
  // word: day 5 is not satisfied by "January 15". The month is not compared; it is returned to
  // make a failure readable. No days at all also gives an empty list, so wait for the calendar
  // first.
  return picker.evaluate((host) =>
    [...(host.shadowRoot?.querySelectorAll('.calendar-day[data-day]') ?? [])]
      .map((day) => ({
        shows: `${day.getAttribute('data-day')}/${day.getAttribute('data-month')}`,
        isToday: day.classList.contains('calendar-day-today'),
        label: day.getAttribute('aria-label') ?? '',
      }))
      .filter(
        ({ shows, isToday, label }) =>
          label.startsWith('Today,') !== isToday ||
          !new RegExp(`\\b${shows.split('/')[0]}\\b`).test(label),
      ),
  );
}

// Covers both directions: the jump the form makes to the task's month, and the way back by single
// months.
test('a calendar moved to another month names each day as the day it shows', async ({ page }) => {
  await registerAndSignIn(page);
  await createNextYearTask(page, 'Spoken days');
  const detail = await openDetail(page, 'Spoken days');
  // The edit form's calendar starts on this month and moves to the task's when its value comes.
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const picker = screen(page, 'quillet-edit-task').locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(picker.locator('.calendar-month-year-toggle')).toContainText(`January ${nextYear}`);
  // Polled because the labels may be corrected a moment after the heading has changed.
  await expect.poll(() => misspokenDays(picker)).toEqual([]);
  // Month by month back to this one, where today is named again.
  const previous = picker.getByRole('button', { name: 'Previous month' });
  const toggle = picker.locator('.calendar-month-year-toggle');
  // The calendar keeps the previous, shown and next month side by side, and the second is the one
  // shown. Looking for today in any of them would stop too early: in December, today is already
  // present as the month before January.
  while ((await picker.locator('.calendar-month:nth-child(2) .calendar-day-today').count()) === 0) {
    const shown = await toggle.textContent();
    await previous.click();
    await expect(toggle).not.toHaveText(shown ?? '');
  }
  await expect.poll(() => misspokenDays(picker)).toEqual([]);
});
