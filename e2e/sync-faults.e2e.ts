import type { Page } from '@playwright/test';
import { logout, registerAndSignIn, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { openSettings } from './support/settings.ts';
import { shownAlert } from './support/shownAlert.ts';
import { countDocumentRequests, setHidden, syncBadge } from './support/syncState.ts';
import { chipsOf, createTag, createTaskWithTags, leaveTags, openTags } from './support/tags.ts';
import { editTask, openEditForm, saveEditForm } from './support/taskEdits.ts';
import { createTask, taskList, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** Long enough for a push after the writes pause and the other phone's next regular check. */
const REACHES_OTHER_PHONE = { timeout: 45_000 };

/** A push is a transaction, which the SDK sends as one commit with its preconditions. */
const isPush = (url: string) => url.includes('/documents:commit');

/** Counts the pushes the page starts from now on. */
function countPushes(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (isPush(request.url())) count += 1;
  });
  return { count: () => count };
}

/** Counts the synchronizations that fail from now on, as the app notes each in the console. */
function countFailedAttempts(page: Page): { count: () => number } {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('Synchronization stopped')) count += 1;
  });
  return { count: () => count };
}

/**
 * Lets `minutes` pass on the page's clock, ten seconds at a time, each step once the requests
 * its timers started have ended (their answers may start the next timers).
 */
async function passMinutes(page: Page, minutes: number): Promise<void> {
  let inFlight = 0;
  const ended = () => void (inFlight -= 1);
  page.on('request', () => void (inFlight += 1));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  for (let passed = 0; passed < minutes * 60_000; passed += 10_000) {
    await page.clock.runFor(10_000);
    await expect.poll(() => inFlight).toBe(0);
  }
}

/** The task list comes to hold exactly `titles`, each once, in whatever order it sorts them. */
async function expectEachOnce(page: Page, titles: string[]): Promise<void> {
  await expect(taskTitles(page)).toHaveCount(titles.length, REACHES_OTHER_PHONE);
  for (const title of titles) {
    await expect(taskTitles(page).filter({ hasText: title })).toHaveCount(1);
  }
}

test('offline for minutes: the phone says so and asks nothing, then sends once when back', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  // The app's timers follow this clock, so that minutes pass without being waited for.
  await a.clock.install();
  const account = await registerAndSignIn(a);
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);

  await a.context().setOffline(true);
  await createTask(a, 'Written offline');
  await expect(syncBadge(a)).toHaveAttribute('aria-label', 'Offline — changes kept on this phone');
  const requests = countDocumentRequests(a);
  await a.clock.runFor(10 * 60_000);
  expect(requests.count()).toBe(0);

  const pushes = countPushes(a);
  await a.context().setOffline(false);
  await expect.poll(pushes.count).toBe(1);
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);
  await a.clock.runFor(60_000);
  expect(pushes.count()).toBe(1);

  const b = await otherDevice(browser, baseURL);
  await signIn(b, account.email, account.password);
  await expect(taskTitles(b)).toHaveText(['Written offline'], REACHES_OTHER_PHONE);
  for (const phone of [a, b]) await phone.context().close();
});

test('a server that stops taking pushes: the phone says why, retries ever more seldom, and sends once it is back', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  await a.clock.install();
  const account = await registerAndSignIn(a);
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);

  // As if the server went down: every push fails to connect.
  const serverDown = (url: URL) => isPush(url.href);
  await a.route(serverDown, (route) => route.abort('connectionrefused'));
  const attempts = countFailedAttempts(a);
  await createTask(a, 'Kept through the outage');
  const failed = 'Synchronization failed: The cloud cannot be reached.';
  // The SDK itself tries a commit a few times before it gives up.
  await expect(taskList(a).getByRole('button', { name: `${failed} Retry` })).toBeVisible({
    timeout: 30_000,
  });
  await passMinutes(a, 10);
  // Retries double from five seconds up to five minutes: a handful in ten minutes, not a storm.
  expect(attempts.count()).toBeGreaterThanOrEqual(3);
  expect(attempts.count()).toBeLessThanOrEqual(10);
  const settings = await openSettings(a);
  await expect(settings.getByRole('status')).toHaveText(failed);

  await a.unroute(serverDown);
  await settings.getByRole('button', { name: 'Retry' }).click();
  await expect(settings.getByRole('status')).toHaveText(/^Up to date, synchronized at /);
  const b = await otherDevice(browser, baseURL);
  await signIn(b, account.email, account.password);
  await expect(taskTitles(b)).toHaveText(['Kept through the outage'], REACHES_OTHER_PHONE);
  for (const phone of [a, b]) await phone.context().close();
});

test('a tab closed while it pulls: the phone opened again has each task once', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await signIn(b, account.email, account.password);
  await expect(syncBadge(b)).toHaveAttribute('aria-label', /^Up to date/);

  // The pull asks for the batches after the ones it has; that answer never comes.
  const pulling = new Promise<void>((pulled) => {
    void b.route(
      (url) => url.href.includes(':runQuery'),
      () => pulled(),
    );
  });
  await createTask(a, 'Pulled whole');
  await createTask(a, 'Pulled twice');
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);
  await setHidden(b, false);
  await pulling;
  await b.close();

  const reopened = await b.context().newPage();
  await reopened.goto('/tasks');
  await expectEachOnce(reopened, ['Pulled whole', 'Pulled twice']);
  await a.context().close();
  await reopened.context().close();
});

test('two tabs one after the other: a write made in the first just before it closes goes up with the second', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const first = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(first);
  const second = await first.context().newPage();
  await second.goto('/tasks');
  await expect(second.getByRole('alertdialog')).toContainText('Quillet is open in another tab.');

  // Closed before its push: the write waits in the database the tabs share.
  await createTask(first, 'From the first tab');
  await first.close();
  await expect(taskTitles(second)).toHaveText(['From the first tab']);
  await createTask(second, 'From the second tab');

  const other = await otherDevice(browser, baseURL);
  await signIn(other, account.email, account.password);
  await expectEachOnce(other, ['From the first tab', 'From the second tab']);
  await other.context().close();
  await second.context().close();
});

test('logout leaves nothing of the account’s sync state to the next one signing in on the phone', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await createTask(a, 'Shared');
  await signIn(b, account.email, account.password);
  await expect(taskTitles(b)).toHaveText(['Shared'], REACHES_OTHER_PHONE);
  // The older edit syncs last, so phone a is told its value was overruled.
  await a.context().setOffline(true);
  await editTask(a, 'Shared', 'Name (*)', 'Older name');
  const newerPushed = b.waitForResponse((response) => isPush(response.url()), REACHES_OTHER_PHONE);
  await editTask(b, 'Shared', 'Name (*)', 'Newer name');
  await newerPushed;
  await a.context().setOffline(false);
  let settings = await openSettings(a);
  await expect(settings.locator('.quillet-sync-notices ion-item')).toContainText(
    '"Newer name" replaced "Older name" from this phone.',
    REACHES_OTHER_PHONE,
  );
  await settings.locator('ion-back-button').click();

  // Signed in from the login screen, without a reload that would start the app afresh.
  const c = await otherDevice(browser, baseURL);
  const next = await registerAndSignIn(c);
  await logout(a);
  await signIn(a, next.email, next.password);
  settings = await openSettings(a);
  await expect(settings.getByRole('status')).toHaveText(/^Up to date, synchronized at /);
  await expect(settings.locator('.quillet-sync-notices')).toHaveCount(0);
  for (const phone of [a, b, c]) await phone.context().close();
});

test('an edit form open while the other phone changes the task’s tags writes only the tags changed in it', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  const tags = await openTags(a);
  for (const value of ['Home', 'Work']) await createTag(a, tags, value);
  await leaveTags(a);
  await createTaskWithTags(a, 'Shared', ['Home']);
  await signIn(b, account.email, account.password);
  await expect(chipsOf(b, 'Shared')).toHaveText(['Home'], REACHES_OTHER_PHONE);

  const form = await openEditForm(b, 'Shared');
  const chooseOnA = await openEditForm(a, 'Shared');
  await chooseOnA.locator('ion-select', { hasText: 'Home' }).click();
  await shownAlert(a).getByRole('checkbox', { name: 'Work' }).click();
  await shownAlert(a).getByRole('button', { name: 'OK' }).click();
  const linkPushed = a.waitForResponse((response) => isPush(response.url()), REACHES_OTHER_PHONE);
  await saveEditForm(a, chooseOnA);
  await linkPushed;
  // Phone b, its form still open, takes the new link in when it is next shown.
  const pulled = b.waitForResponse(
    (response) => response.url().includes(':runQuery'),
    REACHES_OTHER_PHONE,
  );
  await setHidden(b, false);
  await pulled;
  // The badge of the task list below the form says when the pull has been applied.
  const badgeBelow = b.locator('.ion-page.quillet-task-list .quillet-sync-badge');
  await expect(badgeBelow).toHaveAttribute('aria-label', /^Up to date/);

  await form.getByLabel('Name (*)').fill('Shared and renamed');
  await saveEditForm(b, form);
  await expect(chipsOf(b, 'Shared and renamed')).toHaveText(['Home', 'Work']);
  await expect(chipsOf(a, 'Shared and renamed')).toHaveText(['Home', 'Work'], REACHES_OTHER_PHONE);
  for (const phone of [a, b]) await phone.context().close();
});
