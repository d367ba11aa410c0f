import type { Page } from '@playwright/test';
import { deleteUser, signInWithEmailAndPassword } from 'firebase/auth';
import { DEFAULT_PROJECT_ID } from '../server/config/serverConfig.ts';
import { connectFirebaseClient } from '../server/testing/firebaseClient.ts';
import { button, registerAndSignIn, screen, shownToast } from './support/account.ts';
import { createTask, taskTitles } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/*
 * Authentication checks a remembered session over the network when the app starts. On a slow
 * network the user's own data must not wait for that check, and the cloud must wait for it.
 */

// Every request goes to the network, where the test holds what it wants to hold.
test.use({ serviceWorkers: 'block' });

// Long enough that a screen waiting for the answer would show nothing meanwhile.
const LOOKUP_DELAY_MS = 15_000;

interface HeldLookups {
  /** Lookups the browser has sent so far. */
  sent(): number;
  /** Lookups answered so far. */
  answered(): number;
  /** Answers the held lookups now. */
  release(): void;
  /** Requests to the cloud database so far. */
  databaseRequests(): number;
}

/** From now on, Authentication's lookup of the session is answered ~15 s late (or on release). */
async function holdLookups(page: Page): Promise<HeldLookups> {
  let sent = 0;
  let answered = 0;
  let databaseRequests = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  page.on('request', (request) => {
    if (request.url().includes('/databases/')) databaseRequests += 1;
  });
  await page.route('**/accounts:lookup*', async (route) => {
    sent += 1;
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, LOOKUP_DELAY_MS))]);
    await route.continue().catch(() => undefined);
    answered += 1;
  });
  return {
    sent: () => sent,
    answered: () => answered,
    release: () => release(),
    databaseRequests: () => databaseRequests,
  };
}

const continueAs = (page: Page) =>
  screen(page, 'quillet-login').locator('ion-button', { hasText: /^\s*Continue as / });

/** Deletes the account on the backend, as another device of the user would. */
async function deleteAccountElsewhere(
  baseURL: string,
  email: string,
  password: string,
): Promise<void> {
  const client = connectFirebaseClient({ url: baseURL, projectId: DEFAULT_PROJECT_ID });
  try {
    const { user } = await signInWithEmailAndPassword(client.auth, email, password);
    await deleteUser(user);
  } finally {
    await client.close();
  }
}

test.describe('while Authentication is slow to check the remembered session', () => {
  test('a reload on /tasks shows the tasks before the check answers; the sync waits for it', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await createTask(page, 'Water the plants');

    const lookups = await holdLookups(page);
    await page.reload();
    await expect(taskTitles(page)).toHaveText(['Water the plants']);
    // The check is under way and unanswered: the tasks did not wait for it, nor did the cloud.
    await expect.poll(lookups.sent).toBe(1);
    expect(lookups.answered()).toBe(0);
    expect(lookups.databaseRequests()).toBe(0);

    // Confirmed as the same account: the screen stays, and the background sync runs.
    lookups.release();
    await expect.poll(lookups.answered).toBe(1);
    await expect.poll(lookups.databaseRequests).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(taskTitles(page)).toHaveText(['Water the plants']);
    await expect(shownToast(page)).toHaveCount(0);
  });

  test('a reload on the profile shows it before the check answers', async ({ page }) => {
    const account = await registerAndSignIn(page);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await expect(page).toHaveURL(/\/profile$/);

    const lookups = await holdLookups(page);
    await page.reload();
    const profile = screen(page, 'quillet-profile');
    await expect(profile.locator('.quillet-profile-value')).toHaveText([
      'Ada',
      'Lovelace',
      '123456789',
      account.email,
      'Unspecified',
    ]);
    await expect.poll(lookups.sent).toBe(1);
    expect(lookups.answered()).toBe(0);
    lookups.release();
  });

  test('"Continue as" is offered and opens the tasks before the check answers', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    await createTask(page, 'Pay rent');

    const lookups = await holdLookups(page);
    await page.goto('/');
    await expect(continueAs(page)).toHaveText(`Continue as ${account.email}`);
    await continueAs(page).click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(taskTitles(page)).toHaveText(['Pay rent']);
    await expect.poll(lookups.sent).toBe(1);
    expect(lookups.answered()).toBe(0);
    expect(lookups.databaseRequests()).toBe(0);

    lookups.release();
    await expect.poll(lookups.answered).toBe(1);
    await expect.poll(lookups.databaseRequests).toBeGreaterThan(0);
    await expect(taskTitles(page)).toHaveText(['Pay rent']);
  });

  const reopenings: [string, (page: Page) => Promise<void>][] = [
    ['a reload on /tasks', (page) => page.reload().then(() => undefined)],
    [
      '"Continue as"',
      async (page) => {
        await page.goto('/');
        await continueAs(page).click();
      },
    ],
  ];
  for (const [reopening, reopen] of reopenings) {
    test(`an account deleted meanwhile, after ${reopening}: once the check answers, the login screen and nothing of the data`, async ({
      page,
      baseURL,
    }) => {
      const account = await registerAndSignIn(page);
      await createTask(page, 'Secret plans');
      await deleteAccountElsewhere(String(baseURL), account.email, account.password);

      const lookups = await holdLookups(page);
      await reopen(page);
      await expect(taskTitles(page)).toHaveText(['Secret plans']);
      expect(lookups.answered()).toBe(0);

      lookups.release();
      await expect(page).toHaveURL(/\/login$/);
      await expect(shownToast(page)).toHaveText(
        'You have been signed out. Sign in again to open your tasks.',
      );
      const login = screen(page, 'quillet-login');
      await expect(button(login, 'Login')).toBeVisible();
      await expect(continueAs(page)).toHaveCount(0);
      // The stores are empty: no screen kept behind the login shows a task any more.
      await expect(page.locator('.quillet-task-card-title')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('quillet.signedInAccount'))).toBeNull();
      expect(lookups.databaseRequests()).toBe(0);
    });
  }
});
