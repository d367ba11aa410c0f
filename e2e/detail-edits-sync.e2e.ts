import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { chooseReminder } from './support/reminderChoice.ts';
import { seedTask } from './support/seedTask.ts';
import { shownAlert } from './support/shownAlert.ts';
import { setHidden } from './support/syncState.ts';
import { openTask } from './support/taskEdits.ts';
import { taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** Long enough for a push after the writes pause and the other phone's next regular check. */
const REACHES_OTHER_PHONE = { timeout: 45_000 };

const TITLE = 'Garden';

/** The tick of a completed step, drawn in the success colour. */
const DONE_MARK = 'ion-icon[color="success"]';

/** Opens one of the task's lists from the task list. */
async function openList(page: Page, caption: string, screenClass: string): Promise<Locator> {
  await button(await openTask(page, TITLE), caption).click();
  return screen(page, screenClass);
}

/** Walks back by the back buttons from a list under the task to the task list. */
async function leaveList(page: Page, screenClass: string): Promise<void> {
  await screen(page, screenClass).locator('ion-back-button').click();
  await screen(page, 'quillet-task-detail').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/**
 * Runs `change` on the other phone and waits until phone `b`, its form still open, shows the change
 * in `arrived` (the list below the form): `b` pulls as it does when the app is shown again.
 * Phone `b` is then taken offline: the check of its save sees what the form wrote, before a
 * synchronization merges it with the other phone's copy.
 */
async function changeMeanwhile(
  b: Page,
  change: () => Promise<void>,
  arrived: Locator,
): Promise<void> {
  await b.context().setOffline(false);
  await change();
  await setHidden(b, false);
  await expect(arrived).toBeAttached(REACHES_OTHER_PHONE);
  // Offline from here, so that what the form writes is seen before any later merge.
  await b.context().setOffline(true);
}

/** A screen of the phone, whether shown or under the form opened from it. */
function underneath(page: Page, screenClass: string): Locator {
  return page.locator(`.ion-page.${screenClass}`);
}

test('forms of a deadline, a step and a comment open while the other phone changes them write only what was changed in them', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await seedTask(a, TITLE);
  await signIn(b, account.email, account.password);
  await expect(taskTitles(b)).toHaveText([TITLE], REACHES_OTHER_PHONE);

  // The deadline: its description rewritten on phone a, a reminder chosen on phone b.
  const deadlinesOnB = await openList(b, 'Deadlines', 'quillet-deadlines');
  await deadlinesOnB.getByRole('button', { name: 'Edit deadline' }).click();
  const deadlineOnB = screen(b, 'quillet-edit-deadline');
  await expect(deadlineOnB.locator('.calendar-day-active[data-day="15"]')).toBeVisible();
  await changeMeanwhile(
    b,
    async () => {
      const deadlines = await openList(a, 'Deadlines', 'quillet-deadlines');
      await deadlines.getByRole('button', { name: 'Edit deadline' }).click();
      const form = screen(a, 'quillet-edit-deadline');
      await expect(form.locator('.calendar-day-active[data-day="15"]')).toBeVisible();
      await form.getByLabel('Description').fill('Rake first');
      await button(form, 'Update deadline').click();
      await leaveList(a, 'quillet-deadlines');
    },
    underneath(b, 'quillet-deadlines').getByText('Rake first'),
  );
  await chooseReminder(b, deadlineOnB, '1 day before');
  await button(deadlineOnB, 'Update deadline').click();
  await expect(deadlinesOnB).toContainText('Rake first');
  await deadlinesOnB.getByRole('button', { name: 'Edit deadline' }).click();
  await expect(deadlineOnB.getByLabel('Description')).toHaveValue('Rake first');
  await expect(deadlineOnB.locator('ion-select', { hasText: 'Reminder' })).toHaveJSProperty(
    'value',
    'day1',
  );
  await deadlineOnB.locator('ion-back-button').click();
  await leaveList(b, 'quillet-deadlines');

  // The step: ticked on phone a, its description written on phone b.
  const stepsOnB = await openList(b, 'Steps', 'quillet-steps');
  await stepsOnB.getByRole('button', { name: 'Edit step' }).click();
  const stepOnB = screen(b, 'quillet-edit-step');
  await expect(stepOnB.getByLabel('Goal (*)')).toHaveValue('Buy seeds');
  await changeMeanwhile(
    b,
    async () => {
      const steps = await openList(a, 'Steps', 'quillet-steps');
      await steps.getByRole('button', { name: 'Step is completed' }).click();
      await expect(steps.locator(DONE_MARK)).toBeVisible();
      await leaveList(a, 'quillet-steps');
    },
    underneath(b, 'quillet-steps').locator(DONE_MARK),
  );
  await stepOnB.getByLabel('Description').fill('At the market');
  await button(stepOnB, 'Edit step').click();
  await expect(stepsOnB).toContainText('At the market');
  await expect(stepsOnB.locator(DONE_MARK)).toBeVisible();
  await leaveList(b, 'quillet-steps');

  // The comment: rewritten on phone a while phone b's dialog, left as it was, is confirmed.
  const commentsOnB = await openList(b, 'Comments', 'quillet-comments');
  await commentsOnB.getByRole('button', { name: 'Edit comment' }).click();
  const dialogOnB = shownAlert(b);
  await expect(dialogOnB.locator('input')).toHaveValue('First comment');
  await changeMeanwhile(
    b,
    async () => {
      const comments = await openList(a, 'Comments', 'quillet-comments');
      await comments.getByRole('button', { name: 'Edit comment' }).click();
      const dialog = shownAlert(a);
      await dialog.locator('input').fill('Water on Sundays');
      await dialog.getByRole('button', { name: 'Update' }).click();
      await expect(comments).toContainText('Water on Sundays');
      await leaveList(a, 'quillet-comments');
    },
    underneath(b, 'quillet-comments').getByText('Water on Sundays'),
  );
  await dialogOnB.getByRole('button', { name: 'Update' }).click();
  await expect(dialogOnB).toHaveCount(0);
  await leaveList(b, 'quillet-comments');
  await expect(await openList(b, 'Comments', 'quillet-comments')).toContainText('Water on Sundays');
  for (const phone of [a, b]) await phone.context().close();
});
