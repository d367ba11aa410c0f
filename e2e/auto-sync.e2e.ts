import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { openSettings } from './support/settings.ts';
import { createTask, taskList, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** Long enough for a push after the writes pause and the other phone's next regular check. */
const REACHES_OTHER_PHONE = { timeout: 45_000 };

function syncBadge(page: Page): Locator {
  return taskList(page).locator('.quillet-sync-badge, ion-buttons[slot="start"] ion-button');
}

/** Counts the document requests (reads and writes) the page makes from now on. */
function countDocumentRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/documents')) count += 1;
  });
  return { count: () => count };
}

async function openTask(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await taskList(page).locator('.quillet-task-card-title', { hasText: title }).click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
}

function detailValue(detail: Locator, label: string): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: `${label}:` })
    .locator('.quillet-detail-value');
}

async function editTask(page: Page, title: string, label: string, value: string) {
  const detail = await openTask(page, title);
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const form = screen(page, 'quillet-edit-task');
  await expect(form.getByLabel('Name (*)')).toHaveValue(title);
  await form.getByLabel(label).fill(value);
  await button(form, 'Edit task').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/** Makes the page hidden or visible as switching apps on a phone does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('edits on one open phone appear on the others without a press, and a later phone gets them all', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await signIn(b, account.email, account.password);

  await createTask(a, 'Milk');
  await expect(taskTitles(b)).toHaveText(['Milk'], REACHES_OTHER_PHONE);
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date, synchronized at /);

  // Different fields of one task on both phones: both edits stay.
  await editTask(a, 'Milk', 'Time estimation (h) (*)', '7');
  await editTask(b, 'Milk', 'Description', 'Bring the key');
  for (const phone of [a, b]) {
    const detail = await openTask(phone, 'Milk');
    await expect(detailValue(detail, 'Time estimation')).toHaveText('7h', REACHES_OTHER_PHONE);
    await expect(detailValue(detail, 'Description')).toHaveText(
      'Bring the key',
      REACHES_OTHER_PHONE,
    );
    await detail.locator('ion-back-button').click();
  }

  // One field on both: the later rename wins on both.
  await editTask(a, 'Milk', 'Name (*)', 'Oat milk');
  await editTask(b, 'Milk', 'Name (*)', 'Soy milk');
  for (const phone of [a, b]) {
    await expect(taskTitles(phone)).toHaveText(['Soy milk'], REACHES_OTHER_PHONE);
  }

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

  await a.context().setOffline(true);
  await createTask(a, 'Written offline');
  await expect(syncBadge(a)).toHaveAttribute('aria-label', 'Offline — changes kept on this phone');
  const settings = await openSettings(a);
  await expect(settings.getByRole('status')).toHaveText('Offline — changes kept on this phone');

  await a.context().setOffline(false);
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
  await expect(syncBadge(a)).toHaveAttribute('aria-label', /^Up to date/);
  await setHidden(a, true);
  const requests = countDocumentRequests(a);
  // Longer than the interval of the regular checks of a visible app.
  await a.waitForTimeout(35_000);
  expect(requests.count()).toBe(0);
  await setHidden(a, false);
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
  const second = await first.context().newPage();
  const secondRequests = countDocumentRequests(second);
  await second.goto('/tasks');
  await expect(second.getByRole('alertdialog')).toContainText('Quillet is open in another tab.');

  const other = await otherDevice(browser, baseURL);
  await signIn(other, account.email, account.password);
  await createTask(other, 'From the other phone');
  await expect(taskTitles(first)).toHaveText(['From the other phone'], REACHES_OTHER_PHONE);
  expect(secondRequests.count()).toBe(0);

  await first.close();
  await expect(taskTitles(second)).toHaveText(['From the other phone'], REACHES_OTHER_PHONE);
  await other.context().close();
  await second.context().close();
});
