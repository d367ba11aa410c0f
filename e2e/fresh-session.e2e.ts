import type { Locator, Page } from '@playwright/test';
import { logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { signInWithTasks } from './support/cloudTasks.ts';
import { shownAlert } from './support/shownAlert.ts';
import { createTask, taskList, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** The colour of the done filter's icon: white while it is off. */
function doneFilterColour(list: Locator): Promise<string> {
  // The name is that of the toolkit's inner button; the icon sits in its host.
  return list
    .getByRole('button', { name: 'Show done, undone or all tasks' })
    .evaluate(
      (inner) =>
        ((inner.getRootNode() as ShadowRoot).host.querySelector('ion-icon') as HTMLElement).style
          .color,
    );
}

/** Checks that the task list's year filter offers `years`, and closes it again. */
async function expectOfferedYears(page: Page, years: string[]): Promise<void> {
  // By the toolkit's inner button, not by role: once the sheet has been open, the screens
  // behind it stay hidden from the accessibility tree.
  await taskList(page).locator('button[aria-label="Filter Options"]').click();
  const sheet = page.locator('ion-modal.quillet-filter-sheet');
  await sheet.locator('ion-select').first().click();
  await expect(shownAlert(page).locator('.alert-radio-label')).toHaveText(years);
  await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('each sign-in in the same tab starts the screens afresh', () => {
  test('the same account signing in again sees all its tasks, with no search or filter left', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    await createTask(page, 'Water the plants');
    const list = taskList(page);
    await list.locator('ion-searchbar input').fill('zzz');
    await list.getByRole('button', { name: 'Show done, undone or all tasks' }).click();
    await expect(list).toContainText("You haven't added any task yet.");
    expect(await doneFilterColour(list)).toBe('green');

    await logout(page);
    await signIn(page, account.email, account.password);
    await expect(taskTitles(page)).toHaveText(['Water the plants']);
    await expect(list.locator('ion-searchbar input')).toHaveValue('');
    expect(await doneFilterColour(list)).toBe('white');
  });

  test("another account's year filter offers only its own years", async ({ page }) => {
    await signInWithTasks(page, [
      { date: '05/05/2020 10:00', isDone: 0 },
      { date: '05/05/2021 10:00', isDone: 1 },
    ]);
    // The list reads the years it offers when it is built: here, with this account's tasks.
    await page.reload();
    await expect(taskTitles(page)).toHaveCount(2);
    await expectOfferedYears(page, ['All', '2020', '2021']);

    await logout(page);
    // In the same tab, from the login screen's link: no page load builds the screens anew.
    await screen(page, 'quillet-login').locator('ion-router-link', { hasText: 'here.' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await registerAndSignIn(page);
    await expect(taskList(page)).toContainText("You haven't added any task yet.");
    await expectOfferedYears(page, ['All']);
  });
});
