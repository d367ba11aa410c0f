/*
 * Runs reminders from the task form to the moment they show: as a system notification, as a list
 * inside the app, or as a choice synced to another device. A shared helper fills the form and
 * returns it unsubmitted, so a test can look at the form's note before handing it to the submit
 * helper, which waits for the task list. The date decides the case, since a day already reached
 * makes the reminder due at once, while the 15th of next month keeps it ahead until the clock is
 * moved.
 */
import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { pickDayNextMonth } from './support/calendar.ts';
import { otherDevice } from './support/otherDevice.ts';
import { chooseReminder } from './support/reminderChoice.ts';
import { taskList, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/**
 * From the task list, creates a task with a reminder: dated the first of this month at the
 * time of day now (so that its time has already come), or, with `nextMonth`, the 15th of next
 * month. Comes back to the task list.
 */
async function createTaskWithReminder(
  page: Page,
  title: string,
  reminder: string,
  { nextMonth = false } = {},
): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  const picker = form.locator('ion-datetime');
  if (nextMonth) {
    await pickDayNextMonth(picker, 15);
  } else {
    // The calendar's day buttons are looked up once the picker has marked itself ready.
    await expect(picker).toHaveClass(/datetime-ready/);
    const now = new Date();
    // getMonth() counts from zero and data-month from one, so in March the 2 becomes 3. The first
    // of the current month is never later than today. The event is dispatched directly, which
    // skips Playwright's checks that the day is visible and can be clicked.
    await picker
      .locator(
        `.calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
      .dispatchEvent('click');
  }
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  await chooseReminder(page, form, reminder);
  return form;
}

async function submitTask(page: Page, form: Locator, title: string): Promise<void> {
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(taskTitles(page).filter({ hasText: title })).toHaveCount(1);
}

/** The titles of the notifications the app's service worker shows. */
async function shownNotifications(page: Page): Promise<string[]> {
  // Waits for an active service worker, then reads the notifications it still displays. Titles are
  // returned because Notification objects cannot be carried out of the page.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notice) => notice.title);
  });
}

/**
 * Matches an open modal that holds at least one entry, so a count of zero means no reminder is
 * listed.
 */
function reminderList(page: Page): Locator {
  return page.locator('ion-modal.show-modal', { has: page.getByTestId('reminder-entry') });
}

test('a reminder whose time has come is a system notification naming the task', async ({
  browser,
  baseURL,
}) => {
  // The notification permission belongs to the context, so this test makes its own instead of
  // taking the page fixture.
  const context = await browser.newContext({ baseURL, permissions: ['notifications'] });
  const page = await context.newPage();
  await registerAndSignIn(page);
  const form = await createTaskWithReminder(page, 'Call the dentist', '1 hour before');
  // With the permission granted, the form shows no note about where reminders appear.
  await expect(form.getByRole('note')).toHaveCount(0);
  await submitTask(page, form, 'Call the dentist');

  await expect.poll(() => shownNotifications(page)).toEqual(['Call the dentist']);
  await expect(reminderList(page)).toHaveCount(0);
  // Shown once: a reload notes nothing missed.
  await page.reload();
  // The task must be back on screen first; otherwise the missing list below could just mean that
  // the page had not loaded yet.
  await expect(taskTitles(page).filter({ hasText: 'Call the dentist' })).toHaveCount(1);
  await expect(reminderList(page)).toHaveCount(0);
  await context.close();
});

test('without notifications, the choice says so and a due reminder shows in the app, opening its task', async ({
  page,
}) => {
  await registerAndSignIn(page);
  const form = await createTaskWithReminder(page, 'Water the fern', 'At the time');
  await expect(form.getByRole('note')).toHaveText(
    'Notifications are not allowed: reminders show inside Quillet while it is open.',
  );
  await submitTask(page, form, 'Water the fern');

  const list = reminderList(page);
  await expect(list.locator('ion-title')).toHaveText('Reminders');
  await expect(list.getByTestId('reminder-entry')).toHaveCount(1);
  await expect(list.getByTestId('reminder-entry')).toContainText('Water the fern');
  await list.getByTestId('reminder-entry').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  await expect(screen(page, 'quillet-task-detail')).toContainText('Water the fern');
  // Opening the task from its entry also closes the list.
  await expect(reminderList(page)).toHaveCount(0);
});

test('a reminder that fell due while the app was closed is listed the next time it opens', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL, permissions: ['notifications'] });
  const first = await context.newPage();
  await registerAndSignIn(first);
  const form = await createTaskWithReminder(first, 'Renew the passport', '1 day before', {
    nextMonth: true,
  });
  await submitTask(first, form, 'Renew the passport');
  // Closes the page but keeps the context, whose storage lets the next page open on the same
  // account and task.
  await first.close();

  // Opened again after the reminder's time, which passed while no page of the app was open.
  const later = await context.newPage();
  // The 15th of next month is at most 45 days away (from 1 January to 15 February, for example),
  // so sixty days on is past the reminder whatever day the test runs.
  const inSixtyDays = Date.now() + 60 * 24 * 60 * 60 * 1000;
  // Set before the page is opened, so the app reads the later time from its very start. Timers
  // keep running under a fixed time.
  await later.clock.setFixedTime(inSixtyDays);
  await later.goto('/tasks');
  const list = reminderList(later);
  await expect(list.locator('ion-title')).toHaveText('Missed reminders');
  await expect(list.getByTestId('reminder-entry')).toHaveCount(1);
  await expect(list.getByTestId('reminder-entry')).toContainText('Renew the passport');
  await list.getByTestId('reminder-entry').click();
  await expect(later).toHaveURL(/\/view-task\/\d+$/);
  await expect(screen(later, 'quillet-task-detail')).toContainText('Renew the passport');
  await context.close();
});

test('a reminder set on one phone reaches the other', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  // Next month's date keeps both this reminder and the later "1 day before" at least two weeks
  // ahead, so no reminder list opens over the screens used here.
  const form = await createTaskWithReminder(a, 'Pay the rent', '30 minutes before', {
    nextMonth: true,
  });
  await submitTask(a, form, 'Pay the rent');
  await logout(a);

  await signIn(b, account.email, account.password);
  await taskTitles(b).filter({ hasText: 'Pay the rent' }).click();
  const detail = screen(b, 'quillet-task-detail');
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const edit = screen(b, 'quillet-edit-task');
  // Waits until the form holds the task's data before the reminder choice is read.
  await expect(edit.getByLabel('Name (*)')).toHaveValue('Pay the rent');
  // Compares the select's stored value, not its label: "30 minutes before" is kept as minutes30.
  await expect(edit.locator('ion-select', { hasText: 'Reminder' })).toHaveJSProperty(
    'value',
    'minutes30',
  );
  await chooseReminder(b, edit, '1 day before');
  await button(edit, 'Edit task').click();
  await expect(b).toHaveURL(/\/view-task\/\d+$/);
  await detail.locator('ion-back-button').click();
  await logout(b);

  await signIn(a, account.email, account.password);
  await taskTitles(a).filter({ hasText: 'Pay the rent' }).click();
  await screen(a, 'quillet-task-detail').getByRole('button', { name: 'Edit task' }).click();
  // The first device saved minutes30 itself, so day1 can only have come from the other device's
  // edit.
  await expect(
    screen(a, 'quillet-edit-task').locator('ion-select', { hasText: 'Reminder' }),
  ).toHaveJSProperty('value', 'day1');
  await a.context().close();
  await b.context().close();
});
