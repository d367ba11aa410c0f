/*
 * Runs several devices, each in a browser context of its own, against one account and checks that
 * changes travel between them with nobody pressing a button. The tests cover merging of edits,
 * working offline, staying silent while hidden, and handing the work over between two tabs. Where
 * a change has to cross from one phone to another, the assertion waits up to 45 seconds, because
 * it depends on one side's push and the other side's next check.
 */
import { registerAndSignIn, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { openSettings } from './support/settings.ts';
import { countDocumentRequests, setHidden, syncBadge } from './support/syncState.ts';
import { detailValue, editTask, openTask } from './support/taskEdits.ts';
import { createTask, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** Long enough for a push after the writes pause and the other phone's next regular check. */
const REACHES_OTHER_PHONE = { timeout: 45_000 };

test('edits on one open phone appear on the others without a press, and a later phone gets them all', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  // Both phones are signed in before anything is written, so the task below can reach the second
  // one only through synchronization in the running app, not through the restore at sign-in.
  await signIn(b, account.email, account.password);

  await createTask(a, 'Milk');
  await expect(taskTitles(b)).toHaveText(['Milk'], REACHES_OTHER_PHONE);
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date, synchronized at /);

  // Different fields of one task on both phones: both edits stay.
  await editTask(a, 'Milk', 'Time estimation (h) (*)', '7');
  // Made without waiting for the other phone's edit to arrive, so the two may overlap. Keeping one
  // whole version of the task would lose a value; both survive only if fields are merged one by
  // one.
  await editTask(b, 'Milk', 'Description', 'Bring the key');
  // On each phone one value is its own edit and the other came from its partner, so checking both
  // values on both phones covers the two directions.
  for (const phone of [a, b]) {
    const detail = await openTask(phone, 'Milk');
    await expect(detailValue(detail, 'Time estimation')).toHaveText('7h', REACHES_OTHER_PHONE);
    await expect(detailValue(detail, 'Description')).toHaveText(
      'Bring the key',
      REACHES_OTHER_PHONE,
    );
    // Returns to the list, from which the next edit opens the task again.
    await detail.locator('ion-back-button').click();
  }

  // One field on both: the later rename wins on both.
  await editTask(a, 'Milk', 'Name (*)', 'Oat milk');
  // Starts only after the first rename has been made, which makes it the later one. The first
  // phone may show "Oat milk" for a while; the assertion keeps trying until it gives way to "Soy
  // milk".
  await editTask(b, 'Milk', 'Name (*)', 'Soy milk');
  for (const phone of [a, b]) {
    await expect(taskTitles(phone)).toHaveText(['Soy milk'], REACHES_OTHER_PHONE);
  }

  // This phone joins when all edits are done and gets no extended waiting time: signing in must
  // bring the merged state by itself.
  const c = await otherDevice(browser, baseURL);
  await signIn(c, account.email, account.password);
  await expect(taskTitles(c)).toHaveText(['Soy milk']);
  const detail = await openTask(c, 'Soy milk');
  await expect(detailValue(detail, 'Time estimation')).toHaveText('7h');
  await expect(detailValue(detail, 'Description')).toHaveText('Bring the key');
  for (const phone of [a, b, c]) await phone.context().close();
});

test('offline, the phone keeps its changes and says so; back online they reach the other phone', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await signIn(b, account.email, account.password);

  // Cut off only after both sign-ins, which need the network. The setting belongs to the context,
  // so the other phone stays online.
  await a.context().setOffline(true);
  await createTask(a, 'Written offline');
  await expect(syncBadge(a)).toHaveAttribute('aria-label', 'Offline — changes kept on this phone');
  const settings = await openSettings(a);
  await expect(settings.getByRole('status')).toHaveText('Offline — changes kept on this phone');

  await a.context().setOffline(false);
  // The settings screen stays open across the reconnection, so its status has to change by itself,
  // with no navigation to refresh it.
  await expect(settings.getByRole('status')).toHaveText(/^Up to date, synchronized at /);
  await expect(taskTitles(b)).toHaveText(['Written offline'], REACHES_OTHER_PHONE);
  for (const phone of [a, b]) await phone.context().close();
});

test('a hidden app asks the cloud nothing, and asks at once when shown again', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  await registerAndSignIn(a);
  // Waits until the first synchronization is done, or its remaining requests could be counted
  // against the hidden app.
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);
  await setHidden(a, true);
  // Counting starts after the app is hidden, so the count of 0 covers just the hidden time.
  const requests = countDocumentRequests(a);
  // Longer than the interval of the regular checks of a visible app.
  await a.waitForTimeout(35_000);
  expect(requests.count()).toBe(0);
  await setHidden(a, false);
  // The request starts a moment after the app is shown, so the count is polled. `count` is passed
  // without being called, because `poll` calls it anew on each try.
  await expect.poll(requests.count).toBeGreaterThan(0);
  await a.context().close();
});

test('of two tabs only the one holding the database synchronizes; the other takes over when it closes', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const first = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(first);
  // A page of the same context shares its storage with the first, so both tabs want the same
  // database; a separate context would have its own.
  const second = await first.context().newPage();
  // Set up before the page loads, so that requests made during its start count as well.
  const secondRequests = countDocumentRequests(second);
  await second.goto('/tasks');
  await expect(second.getByRole('alertdialog')).toContainText('Quillet is open in another tab.');

  const other = await otherDevice(browser, baseURL);
  await signIn(other, account.email, account.password);
  await createTask(other, 'From the other phone');
  await expect(taskTitles(first)).toHaveText(['From the other phone'], REACHES_OTHER_PHONE);
  // Checked after the first tab has received the task: a synchronization has demonstrably taken
  // place by then, and the second tab had no part in it.
  expect(secondRequests.count()).toBe(0);

  // Closes the page and not the context, which the second tab still lives in. That tab must then
  // show the tasks without being reloaded.
  await first.close();
  await expect(taskTitles(second)).toHaveText(['From the other phone'], REACHES_OTHER_PHONE);
  await other.context().close();
  await second.context().close();
});
