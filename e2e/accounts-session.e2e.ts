/*
 * Checks what happens to a user's data between the device and the cloud at sign-in and logout, in
 * three groups: the normal course, a slow or failing cloud, and accounts whose cloud document has
 * no profile row. The tests work through the real screens and bend the network by intercepting two
 * kinds of document request, `batchGet` when a sign-in reads and `commit` when a logout writes.
 * Each test registers an account of its own, so none depends on data left by another.
 */
import type { Locator, Page } from '@playwright/test';
import type { DocumentData } from 'firebase/firestore/lite';
import {
  button,
  logout,
  registerAndSignIn,
  screen,
  shownToast,
  signIn,
} from './support/account.ts';
import { withCloudDocument, writeUserDocument } from './support/cloudDocument.ts';
import { otherDevice } from './support/otherDevice.ts';
import { createTask, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/**
 * Waits for the address to change before handing out the profile screen, so that a caller does not
 * act while the tab is still switching.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(page).toHaveURL(/\/profile$/);
  return screen(page, 'quillet-profile');
}

/** Replaces the account's cloud document as another client of the backend would. */
async function writeCloudDocument(
  baseURL: string,
  email: string,
  password: string,
  content: DocumentData,
): Promise<void> {
  await withCloudDocument(baseURL, email, password, (uid, firestore) => {
    // The user's id is known only inside this callback, so the content carries `$UID` in its
    // place. Swapping it in the JSON text reaches any depth: `{ Tag: [{ user_id: '$UID' }] }` gets
    // the real id in its row. Only values that JSON can carry survive the round trip.
    const rows = JSON.parse(JSON.stringify(content).replaceAll('$UID', uid)) as DocumentData;
    return writeUserDocument(firestore, uid, rows);
  });
}

test.describe('sign-in, logout and the cloud copy', () => {
  test('logout shows its toast and the login; signing in on another device brings the data back', async ({
    page,
    browser,
    baseURL,
  }) => {
    // The name and phone number are given here so that the restored profile can be told from one
    // filled with placeholders.
    const account = await registerAndSignIn(page, { firstName: 'Restored', phoneNumber: '555' });
    await createTask(page, 'Travels with the backup');
    const profile = await openProfile(page);
    await button(profile, 'Log out').click();
    await expect(shownToast(page).locator('.toast-message')).toHaveText('Logout successfull.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'quillet-login')).toBeVisible();

    const device = await otherDevice(browser, baseURL);
    await signIn(device, account.email, account.password);
    await expect(shownToast(device).locator('.toast-message')).toHaveText('Login successfull');
    // The task was written on the first device, so it can appear here only by way of the cloud
    // copy.
    await expect(taskTitles(device)).toHaveText(['Travels with the backup']);
    const restored = await openProfile(device);
    await expect(restored.locator('.quillet-profile-value')).toHaveText([
      'Restored',
      'Lovelace',
      '555',
      account.email,
      'Unspecified',
    ]);

    // The login screen the device signed in on opens again empty: no password left in it.
    await logout(device);
    const login = screen(device, 'quillet-login');
    await expect(login.locator('input[type="email"]')).toHaveValue('');
    await expect(login.locator('input[type="password"]')).toHaveValue('');
    await device.context().close();
  });

  test('with the backend unreachable, "Log out" leaves the user signed in on the profile and says why', async ({
    page,
  }) => {
    await registerAndSignIn(page, { firstName: 'Offline' });
    await createTask(page, 'Not lost');
    const profile = await openProfile(page);
    // Only the writes of the document are cut off. Other requests still pass, so what the test
    // sees comes from the failed backup and not from a lost connection.
    await page.route('**/documents:commit*', (route) => route.abort());
    // Registered before the click, as the message could otherwise be logged before anyone listens
    // for it.
    const stopped = page.waitForEvent('console', (message) =>
      message.text().startsWith('Logout stopped'),
    );
    await button(profile, 'Log out').click();
    await stopped;
    await expect(page).toHaveURL(/\/profile$/);
    await expect(shownToast(page).locator('.toast-message')).toHaveText(
      'You are still logged in: the cloud copy could not be updated. The cloud cannot be reached.',
    );
    await expect(profile.locator('.quillet-profile-value').first()).toHaveText('Offline');
    // Staying signed in is not enough: the task must still be there too, which shows that the
    // stopped logout did not clear the local data.
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(taskTitles(page)).toHaveText(['Not lost']);

    // With the route removed the same logout must go through, so the earlier failure has not left
    // the session stuck.
    await page.unroute('**/documents:commit*');
    await logout(page);
  });

  test('a session closed without logout keeps what was written at the next sign-in', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    await createTask(page, 'Written before the reload');
    // Loading a new page ends the running app without its logout, so the backup that a logout
    // makes never happens here.
    await page.goto('/login');
    await signIn(page, account.email, account.password);
    await expect(taskTitles(page)).toHaveText(['Written before the reload']);
  });
});

test.describe('sign-in and logout while the cloud is slow or down', () => {
  /** Holds every request to `pattern` until the returned release is called. */
  async function holdRequests(page: Page, pattern: string): Promise<() => void> {
    // The no-op only satisfies the compiler, which cannot tell that the promise below runs its
    // callback at once and puts the real function here before it is returned.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(pattern, async (route) => {
      // Every held request waits for the same promise, so one release lets them all go, and a
      // request arriving afterwards passes straight through.
      await released;
      await route.continue();
    });
    return release;
  }

  test('a slow sign-in restore shows progress while the button stays usable', async ({ page }) => {
    const account = await registerAndSignIn(page);
    await logout(page);
    // Installed after the logout, so that registration and the first session run at normal speed
    // and only the coming sign-in is held.
    const release = await holdRequests(page, '**/documents:batchGet*');
    const login = screen(page, 'quillet-login');
    await login.locator('input[type="email"]').fill(account.email);
    await login.locator('input[type="password"]').fill(account.password);
    await button(login, 'Login').click();
    await expect(login.locator('ion-progress-bar')).toBeVisible();
    await expect(button(login, 'Login')).toBeEnabled();
    // Nothing is released until the bar and the button have been checked, so those checks cannot
    // miss a restore that finishes quickly.
    release();
    await expect(page).toHaveURL(/\/tasks$/);
    // Asks for no bar at all, not merely a hidden one: it must have left the page.
    await expect(login.locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a slow logout backup shows progress on the profile', async ({ page }) => {
    await registerAndSignIn(page);
    // Held from before the change, so that the backup by itself does not take it first.
    const release = await holdRequests(page, '**/documents:commit*');
    await createTask(page, 'Still to send');
    const profile = await openProfile(page);
    await button(profile, 'Log out').click();
    await expect(profile.locator('ion-progress-bar')).toBeVisible();
    // While the backup is held the user must still be on the profile; the login screen may come
    // only after the release.
    await expect(page).toHaveURL(/\/profile$/);
    release();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a sign-in that cannot reach the cloud lets the user in and says the copy is behind', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    await logout(page);
    // The logout's own toast must be gone first, or the toast check after the sign-in could meet
    // two toasts at once.
    await expect(shownToast(page)).toHaveCount(0);
    // Here the backend answers, but with a 503, whereas the logout test above aborts its requests.
    // The user reads the same "The cloud cannot be reached." in both cases.
    await page.route('**/documents:batchGet*', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { code: 503, message: 'Backend down', status: 'UNAVAILABLE' },
        }),
      }),
    );
    const login = screen(page, 'quillet-login');
    await login.locator('input[type="email"]').fill(account.email);
    await login.locator('input[type="password"]').fill(account.password);
    await button(login, 'Login').click();
    await expect(shownToast(page).locator('.toast-message')).toHaveText(
      'Login successfull. The cloud cannot be reached. The cloud copy is not up to date; your changes stay on this device.',
    );
    await expect(page).toHaveURL(/\/tasks$/);
  });
});

test.describe('every signed-in account has its profile row', () => {
  test('registered on one device and closed without logout: on another device tasks can be written and come back', async ({
    browser,
    baseURL,
  }) => {
    const first = await otherDevice(browser, baseURL);
    const account = await registerAndSignIn(first);
    // Closing the context drops this device without a logout, so the next one has only what
    // registration had already put in the cloud.
    await first.context().close();

    const device = await otherDevice(browser, baseURL);
    await signIn(device, account.email, account.password);
    await createTask(device, 'Written on the second device');
    // Logging out and in again on the same device shows that the task was saved and restored, not
    // just held in the running screen.
    await logout(device);
    await signIn(device, account.email, account.password);
    await expect(taskTitles(device)).toHaveText(['Written on the second device']);
    await device.context().close();
  });

  // Both documents lack a `User` row in different ways: the first holds a row of another table,
  // the second a `Task` table with no rows at all.
  for (const [name, content] of [
    ['rows of its own but no "User"', { Tag: [{ tag_id: 1, value: 'Cloud', user_id: '$UID' }] }],
    ['fields without any row of its own', { Task: [] }],
  ] as const) {
    test(`a cloud document with ${name}: the profile shows the email and a task can be created`, async ({
      page,
      baseURL,
    }) => {
      const account = await registerAndSignIn(page);
      await logout(page);
      // Written only after the logout, so that no open session is left to put its own rows over
      // the prepared document.
      await writeCloudDocument(String(baseURL), account.email, account.password, content);

      await signIn(page, account.email, account.password);
      const profile = await openProfile(page);
      // Only the email is known from the account itself; the other four values show their
      // placeholders.
      await expect(profile.locator('.quillet-profile-value')).toHaveText([
        'No first name given',
        'Unspecified',
        'Unspecified',
        account.email,
        'Unspecified',
      ]);
      // Goes beyond display: the new profile row must also be able to own a task.
      await createTask(page, 'Saved under the new profile row');
    });
  }
});
