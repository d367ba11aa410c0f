import type { Page } from '@playwright/test';
import type { DocumentData } from 'firebase/firestore/lite';
import {
  button,
  logout,
  registerAndSignIn,
  screen,
  shownToast,
  signIn,
} from './support/account.ts';
import {
  ageLastSnapshot,
  readUserDocument,
  withCloudDocument,
  writeUserDocument,
} from './support/cloudDocument.ts';
import { otherDevice } from './support/otherDevice.ts';
import { createTask, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/** The app closed without logging out and opened again: the login screen, signed in anew. */
async function reopenAndSignIn(page: Page, email: string, password: string): Promise<void> {
  // Loading the page here forces a restart even if it already shows /login, where signIn would
  // skip its own load. The logout button is never pressed, so its backup does not run.
  await page.goto('/login');
  await signIn(page, email, password);
}

test.describe('two phones on one account', () => {
  test('keep every task of both phones, whichever logs out or signs in first', async ({
    browser,
    baseURL,
  }) => {
    const a = await otherDevice(browser, baseURL);
    const b = await otherDevice(browser, baseURL);
    const account = await registerAndSignIn(a);
    await signIn(b, account.email, account.password);

    // B writes and closes without logging out; A writes and logs out; B signs in again.
    await createTask(b, 'B first');
    await createTask(a, 'A change');
    await logout(a);
    await reopenAndSignIn(b, account.email, account.password);
    // Both made within a minute or two: their order on the list depends on the minute.
    const sorted = async (page: Page) => (await taskTitles(page).allInnerTexts()).sort();
    await expect.poll(() => sorted(b)).toEqual(['A change', 'B first']);

    // A writes and logs out first; B writes, closes, and signs in afterwards.
    await signIn(a, account.email, account.password);
    await createTask(a, 'A second');
    await logout(a);
    await createTask(b, 'B after A');
    await reopenAndSignIn(b, account.email, account.password);

    const all = ['A change', 'A second', 'B after A', 'B first'];
    await expect.poll(() => sorted(b)).toEqual(all);
    await logout(b);
    await signIn(a, account.email, account.password);
    await expect.poll(() => sorted(a)).toEqual(all);
    await a.context().close();
    await b.context().close();
  });
});

const MAX_DOCUMENT_BYTES = 1_048_576;

/** Firestore's storage size of a value: text as UTF-8 plus one, numbers 8, null 1. */
function valueSize(value: unknown): number {
  if (value === null) return 1;
  // Bytes count, not characters: 'Nízká' has 5 letters but takes 7 bytes, so its size is 8.
  if (typeof value === 'string') return Buffer.byteLength(value) + 1;
  if (typeof value === 'number') return 8;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  // A map entry costs its key's bytes plus one, plus its value: `is_done: 0` takes 7 + 1 + 8 = 16.
  return Object.entries(value as object).reduce(
    (sum, [key, item]) => sum + Buffer.byteLength(key) + 1 + valueSize(item),
    0,
  );
}

/** 5,000 tasks whose copy just fits in one document, with `room` bytes left. */
function fiveThousandTasks(uid: string, email: string, room: number): DocumentData {
  const tasks = Array.from({ length: 5_000 }, (_, index) => ({
    task_id: index + 1,
    title: `Task ${index + 1}`,
    description: '',
    date: '01/01/2025 10:00',
    priority: 'Nízká',
    category: 'Práce',
    time_estimation: 1,
    is_favourite: 0,
    is_done: 0,
    user_id: uid,
  }));
  const content = { User: [{ user_id: uid, email }], Task: tasks };
  // The document's name counts too: each id's bytes plus one, on top of 16. 'users' adds 6.
  const nameSize = ['users', uid].reduce((size, id) => size + Buffer.byteLength(id) + 1, 16);
  // The bytes still to fill so that the document ends `room` bytes under the limit. It is measured
  // while the descriptions are empty, so each padding character adds exactly one byte.
  let missing = MAX_DOCUMENT_BYTES - room - (nameSize + 32 + valueSize(content));
  for (const task of tasks) {
    if (missing <= 0) break;
    // Padding is spread over the first tasks, at most 250 characters each: 600 missing bytes
    // become 250, 250 and 100.
    const pad = Math.min(missing, 250);
    task.description = 'x'.repeat(pad);
    missing -= pad;
  }
  return content;
}

test('5,000 tasks with pending changes over the size of one document sign in and go up in parts', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const account = await registerAndSignIn(page);
  await logout(page);
  await withCloudDocument(String(baseURL), account.email, account.password, (uid, firestore) =>
    writeUserDocument(firestore, uid, fiveThousandTasks(uid, account.email, 200)),
  );
  await signIn(page, account.email, account.password);
  await createTask(page, 'One too many', 'y'.repeat(290));
  // A day later: the sign-in's synchronization writes the day's snapshot, now over one document.
  await ageLastSnapshot(String(baseURL), account.email, account.password);

  await page.goto('/login');
  const login = screen(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).fill(account.email);
  await login.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await button(login, 'Login').click();
  await expect(page).toHaveURL(/\/tasks$/, { timeout: 60_000 });
  await expect(shownToast(page).locator('.toast-message')).toHaveText('Login successfull');
  await expect(taskTitles(page).filter({ hasText: 'One too many' })).toHaveCount(1);
  const stored = await withCloudDocument(
    String(baseURL),
    account.email,
    account.password,
    (uid, firestore) => readUserDocument(firestore, uid),
  );
  // The snapshot names its base parts (and, over an earlier one, an overlay of what changed).
  expect((stored?.parts as { base: string[] } | undefined)?.base.length).toBeGreaterThan(1);
});

test('a cloud copy holding rows of another user plants none of them on the device', async ({
  page,
  browser,
  baseURL,
}) => {
  const account = await registerAndSignIn(page, { firstName: 'Owner' });
  await logout(page);
  await withCloudDocument(String(baseURL), account.email, account.password, (uid, firestore) =>
    writeUserDocument(firestore, uid, {
      User: [
        { user_id: uid, email: account.email, first_name: 'Owner' },
        { user_id: 'stranger', email: 'stranger@example.com', first_name: 'Mallory' },
      ],
      Task: [
        { task_id: 1, title: 'Own task', user_id: uid },
        { task_id: 2, title: 'Planted task', user_id: 'stranger' },
      ],
      Comment: [{ comment_id: 1, content: 'planted', task_id: 2 }],
    }),
  );
  await signIn(page, account.email, account.password);
  await expect(taskTitles(page)).toHaveText(['Own task']);
  await logout(page);

  // A phone the account has never been on takes the owner's rows alone too.
  const newPhone = await otherDevice(browser, baseURL);
  await signIn(newPhone, account.email, account.password);
  await expect(taskTitles(newPhone)).toHaveText(['Own task']);
  await newPhone.locator('ion-tab-button[tab="tab4"]').click();
  await expect(
    screen(newPhone, 'quillet-profile').locator('.quillet-profile-value').first(),
  ).toHaveText('Owner');
  await newPhone.context().close();

  // Another account signing in on this phone meets nothing of the stranger either.
  const next = await registerAndSignIn(page, { firstName: 'Second' });
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(
    screen(page, 'quillet-profile').locator('.quillet-profile-value').first(),
  ).toHaveText('Second');
  await logout(page);
  await signIn(page, next.email, next.password);
  await expect(taskTitles(page)).toHaveCount(0);
});

test('an unreadable cloud copy is told in words and changes nothing on the device', async ({
  page,
  baseURL,
}) => {
  const account = await registerAndSignIn(page);
  await createTask(page, 'Kept here');
  await logout(page);
  await withCloudDocument(String(baseURL), account.email, account.password, (uid, firestore) =>
    writeUserDocument(firestore, uid, {
      User: [{ user_id: uid, email: account.email }],
      Comment: [{ comment_id: 1, content: 'lost', task_id: 99 }],
    }),
  );
  // signIn would wait for the task list, which this sign-in must not reach, so the form is filled
  // here. The comment points at task 99, and the copy has no tasks.
  const login = screen(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).fill(account.email);
  await login.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await button(login, 'Login').click();
  // The logout's toast may still be closing beside it.
  await expect(
    shownToast(page).getByText(
      'The cloud copy holds comments of a task that is not in it; nothing on this device was changed.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a manual synchronization that cannot reach the cloud says so', async ({ page }) => {
  await registerAndSignIn(page);
  // Refused from before the task is made: the sync that would send it by itself fails too.
  await page.route('**/documents:commit*', (route) => route.abort());
  await createTask(page, 'Waits for the cloud');
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(page, 'quillet-settings');
  await button(settings, 'Perform manual sync').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Synchronize' }).click();
  await expect(shownToast(page).locator('.toast-message')).toHaveText(
    'Synchronization failed. The cloud cannot be reached.',
  );
});
