/*
 * Checks end to end how edits of one task made on two devices are merged field by field. Each
 * phone is a browser context with its own local database, so a change crosses over only through
 * the account's cloud copy. Both tests start from one task that both phones hold, edit it on each,
 * then use logout and sign-in to carry the changes across before reading the result.
 */
import { logout, registerAndSignIn, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { openSettings } from './support/settings.ts';
import { detailValue, editTask, openTask } from './support/taskEdits.ts';
import { createTask, taskList } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** Two phones signed in to one new account that holds the task `title`. */
async function twoPhonesWithTask(
  browser: Parameters<typeof otherDevice>[0],
  baseURL: string | undefined,
  title: string,
) {
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await createTask(a, title);
  await logout(a);
  await signIn(a, account.email, account.password);
  await signIn(b, account.email, account.password);
  // Both phones must hold the task before either edits it, or b would have nothing to open.
  await expect(taskList(b).locator('.quillet-task-card-title')).toHaveText([title]);
  return { a, b, account };
}

test('two phones editing different fields of one task keep both edits', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, b, account } = await twoPhonesWithTask(browser, baseURL, 'C');
  await editTask(a, 'C', 'Time estimation (h) (*)', '7');
  await editTask(b, 'C', 'Description', 'Bring the key');
  // Both log out before either signs in again, so each phone must show the other's edit beside its
  // own: 7h from a, the description from b.
  await logout(a);
  await logout(b);
  for (const phone of [a, b]) {
    await signIn(phone, account.email, account.password);
    const detail = await openTask(phone, 'C');
    await expect(detailValue(detail, 'Time estimation')).toHaveText('7h');
    await expect(detailValue(detail, 'Description')).toHaveText('Bring the key');
  }
  await a.context().close();
  await b.context().close();
});

test('the later edit of one field wins whichever phone syncs first; the other phone is told and can take its value back', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, b, account } = await twoPhonesWithTask(browser, baseURL, 'Shared');
  // Offline while they edit, so that neither phone's change reaches the cloud by itself
  // before both are made.
  await a.context().setOffline(true);
  await b.context().setOffline(true);
  // The order of these two edits decides the winner: a's is the earlier one, although it syncs
  // last.
  await editTask(a, 'Shared', 'Name (*)', 'Older name');
  await editTask(b, 'Shared', 'Name (*)', 'Newer name');
  // The phone with the later edit syncs first; the one with the earlier edit after it.
  await b.context().setOffline(false);
  await logout(b);
  await a.context().setOffline(false);
  await logout(a);
  await signIn(a, account.email, account.password);
  await expect(taskList(a).locator('.quillet-task-card-title')).toHaveText(['Newer name']);

  const settings = await openSettings(a);
  const notice = settings.locator('.quillet-sync-notices ion-item');
  await expect(notice).toContainText(
    'Task "Newer name": the title was changed later on another device; "Newer name" replaced "Older name" from this phone.',
  );
  await notice.getByRole('button', { name: "Use this phone's value" }).click();
  await expect(settings.locator('.quillet-sync-notices')).toHaveCount(0);
  await settings.locator('ion-back-button').click();
  await logout(a);
  await signIn(b, account.email, account.password);
  // Phone b logged out holding "Newer name", so "Older name" here shows that the choice made on a
  // went up and replaced it.
  await expect(taskList(b).locator('.quillet-task-card-title')).toHaveText(['Older name']);
  await a.context().close();
  await b.context().close();
});
