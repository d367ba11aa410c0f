/*
 * Walks the Backups screen through a full round trip: three tasks are created with a
 * synchronization after each, the rows listed are compared with the task counts this leaves, and
 * two restores go back to an older copy and then forward to the newest. Rows are picked by
 * position, newest first, and a restore adds a row on top, so an index holds only until the next
 * restore. The helpers hand the page on to one another, each expecting the screen the one before
 * it left. A second test opens the same screen offline and loads it again once the network is
 * back.
 */
import type { Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { ageLastSnapshot, readUserDocument, withCloudDocument } from './support/cloudDocument.ts';
import { shownAlert } from './support/shownAlert.ts';
import { createTask, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * A manual synchronization a day after the one before, waited for by watching the cloud copy
 * take the tasks.
 */
async function synchronize(page: Page, baseURL: string, account: Account, tasks: number) {
  // Comes before the press, so that this synchronization already finds the previous snapshot a day
  // old.
  await ageLastSnapshot(baseURL, account.email, account.password);
  await openSettings(page);
  await button(screen(page, 'quillet-settings'), 'Perform manual sync').click();
  await shownAlert(page).getByRole('button', { name: 'Synchronize' }).click();
  await expect
    .poll(async () => {
      // The press returns before the cloud has the data, so the stored document is read again
      // until it holds `tasks` tasks. A document or Task list that is not there yet counts as 0,
      // which keeps the poll going instead of failing it.
      const stored = await withCloudDocument(baseURL, account.email, account.password, (uid, db) =>
        readUserDocument(db, uid),
      );
      return (stored?.Task as unknown[] | undefined)?.length ?? 0;
    })
    .toBe(tasks);
  // Ends on the profile screen, where `openSettings` looks for its Settings button.
  await screen(page, 'quillet-settings').locator('ion-back-button').click();
}

interface Account {
  email: string;
  password: string;
}

/**
 * The locator is resolved anew at each use, so the same call sees the extra row after a restore.
 */
function backupRows(page: Page) {
  return screen(page, 'quillet-backups').locator('.quillet-backups-list ion-item');
}

async function restoreBackupAt(page: Page, index: number, taskCount: number): Promise<void> {
  const row = backupRows(page).nth(index);
  // Guards the index: the row has to hold the expected number of tasks before it is pressed. The
  // text is matched as a part, so 1 would also fit "Tasks: 10"; the counts here stay below that.
  await expect(row).toContainText(`Tasks: ${taskCount}`);
  await row.click();
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Restore backup');
  await alert.getByRole('button', { name: 'Restore' }).click();
  // Waiting for this message keeps the caller from looking at the rows or leaving the screen in
  // the middle of a restore.
  await expect(screen(page, 'quillet-backups').getByRole('status')).toHaveText('Backup restored.');
}

/**
 * Starts from the Backups screen. Both back steps are taken before the tab changes, so that the
 * profile tab is left at its root and `openSettings` works again later.
 */
async function showTaskList(page: Page): Promise<void> {
  await screen(page, 'quillet-backups').locator('ion-back-button').click();
  await screen(page, 'quillet-settings').locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();
}

test('the Backups screen lists earlier copies, goes back to one, and back again to the newest', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const account = await registerAndSignIn(page);
  // The registration's backup holds the profile alone; three more backups follow.
  for (const [index, title] of ['First', 'Second', 'Third'].entries()) {
    await createTask(page, title);
    await synchronize(page, String(baseURL), account, index + 1);
  }

  await openSettings(page);
  await screen(page, 'quillet-settings').getByText('Backups').click();
  await expect(page).toHaveURL(/\/settings\/backups$/);
  await expect(backupRows(page)).toHaveCount(3);
  // The current copy, with three tasks, is not listed. The three before it are: after "Second"
  // (2), after "First" (1) and from the registration (0), compared row by row in this order.
  await expect(backupRows(page)).toContainText(['Tasks: 2', 'Tasks: 1', 'Tasks: 0']);
  await expect(backupRows(page).first()).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);

  // Index 1 is the middle row, the copy made when "First" was the only task.
  await restoreBackupAt(page, 1, 1);
  // The copy that was current is kept in its turn, newest of all.
  await expect(backupRows(page)).toHaveCount(4);
  await expect(backupRows(page).first()).toContainText('Tasks: 3');
  await showTaskList(page);
  await expect(taskTitles(page)).toHaveText(['First']);

  await openSettings(page);
  await screen(page, 'quillet-settings').getByText('Backups').click();
  // The copy with all three tasks was put on top by the first restore, hence index 0.
  await restoreBackupAt(page, 0, 3);
  await showTaskList(page);
  // The list runs newest first, and the three were made seconds apart, perhaps in two minutes.
  await expect(taskTitles(page)).toHaveCount(3);
  expect((await taskTitles(page).allTextContents()).sort()).toEqual(['First', 'Second', 'Third']);
});

test('the Backups screen says that it needs the network', async ({ page }) => {
  await registerAndSignIn(page);
  await openSettings(page);
  // The network goes before the screen is opened, so that its first load of the list is the one
  // that fails.
  await page.context().setOffline(true);
  await screen(page, 'quillet-settings').getByText('Backups').click();
  const backups = screen(page, 'quillet-backups');
  await expect(backups.getByRole('alert')).toContainText(
    'The list of backups needs a connection to the cloud.',
  );
  await page.context().setOffline(false);
  await button(backups, 'Try again').click();
  // A new account has just its current copy, which the list leaves out, so a successful load shows
  // the empty text.
  await expect(backups.getByText('No earlier backups yet.')).toBeVisible();
});
