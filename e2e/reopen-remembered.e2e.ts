import type { Locator, Page } from '@playwright/test';
import {
  button,
  logout,
  registerAndSignIn,
  screen,
  shownToast,
  signIn,
} from './support/account.ts';
import { appCached } from './support/appCached.ts';
import { otherDevice } from './support/otherDevice.ts';
import { expect, test } from './support/test.ts';

/*
 * Reopening the app on the account Firebase Authentication remembers: "Continue as" on the
 * login screen and a reload at any screen of the user's data, with and without a connection.
 */

const taskList = (page: Page) => screen(page, 'quillet-task-list');
const cardTitles = (container: Locator) => container.locator('.quillet-task-card-title');
const continueAs = (page: Page) =>
  screen(page, 'quillet-login').locator('ion-button', { hasText: /^\s*Continue as / });

/**
 * Creates a task on a day of the current month with the fewest entries the form takes, and
 * waits for the task list (latest date first).
 */
async function addTask(page: Page, title: string, day = 14): Promise<void> {
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  const picker = form.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.scrollIntoViewIfNeeded();
  const now = new Date();
  const dayButton = picker.locator(
    `.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await dayButton.click();
  await expect(dayButton).toHaveClass(/calendar-day-active/);
  await form.getByLabel('Time estimation (h) (*)').fill('2');
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(cardTitles(taskList(page)).filter({ hasText: title })).toHaveCount(1);
}

test.describe('a remembered account', () => {
  test('continues from the login screen to its own tasks offline; online, the sync takes the work', async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    const account = await registerAndSignIn(page);
    await addTask(page, 'Water the plants');
    await appCached(page);
    await context.setOffline(true);

    // The start still shows the login screen first, now with the offer.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(continueAs(page)).toHaveText(`Continue as ${account.email}`);
    await continueAs(page).click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(cardTitles(taskList(page))).toHaveText(['Water the plants']);

    // Work done offline stays on the device and is there at the next reload.
    await addTask(page, 'Feed the cat', 20);
    await page.reload();
    await expect(cardTitles(taskList(page))).toHaveText(['Feed the cat', 'Water the plants']);

    // With the connection back, continuing brings the cloud copy up to date in the background.
    await context.setOffline(false);
    await page.goto('/login');
    await continueAs(page).click();
    await expect(cardTitles(taskList(page))).toHaveText(['Feed the cat', 'Water the plants']);
    // What the cloud holds is what a phone the account has never been on gets.
    const elsewhere = await otherDevice(browser, baseURL);
    await expect
      .poll(async () => {
        await signIn(elsewhere, account.email, account.password);
        const titles = (await cardTitles(taskList(elsewhere)).allInnerTexts()).sort();
        if (titles.length < 2) await logout(elsewhere);
        return titles;
      })
      .toEqual(['Feed the cat', 'Water the plants']);
    await elsewhere.context().close();
  });

  test('a reload on /tasks, on a task detail and on /statistics shows their data', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await addTask(page, 'Pay rent');

    await page.reload();
    await expect(cardTitles(taskList(page))).toHaveText(['Pay rent']);

    await cardTitles(taskList(page)).first().click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await page.reload();
    const detail = screen(page, 'quillet-task-detail');
    await expect(detail).toContainText('Pay rent');

    await page.goto('/statistics');
    await expect(page).toHaveURL(/\/statistics$/);
    const tasksTile = screen(page, 'quillet-statistics')
      .locator('.quillet-stat-box')
      .filter({ hasText: /^Tasks/ });
    await expect(tasksTile.locator('.quillet-stat-box-count')).toHaveText('1');
  });

  test('after a logout is forgotten: the login screen, and offline the sign-in asks for a connection', async ({
    page,
    context,
  }) => {
    const account = await registerAndSignIn(page);
    await logout(page);
    await appCached(page);
    await expect(continueAs(page)).toHaveCount(0);

    // A screen of the user's data opened by nobody shows the login screen.
    await page.goto('/tasks');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'quillet-login')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const login = screen(page, 'quillet-login');
    await expect(login).toBeVisible();
    await expect(continueAs(page)).toHaveCount(0);
    await login.getByPlaceholder('Email', { exact: true }).fill(account.email);
    await login.getByPlaceholder('Password', { exact: true }).fill(account.password);
    await button(login, 'Login').click();
    await expect(shownToast(page)).toHaveText(
      'Signing in needs an internet connection. Connect and try again.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });
});
