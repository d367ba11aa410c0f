/*
 * Navigates faster than the app's screen transitions finish, then checks that a single page is
 * left drawn in the router outlet and that taps reach it. One helper reads which outlet pages are
 * not hidden and another hit-tests the middle of the window, so a leftover page shows up either as
 * an extra entry or as the one catching the tap. The tests share one account per test and loop
 * over several delays, so each round has to end in the state the next one starts from.
 */
import type { Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, shownToast } from './support/account.ts';
import { expect, test } from './support/test.ts';

/** The classes of the outlet's pages that are drawn (not hidden). */
function drawnScreens(page: Page): Promise<string[]> {
  // A page without a quillet- class is reported by its whole class string, so an unexpected page
  // still makes the comparison fail instead of dropping out of the list.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map(
      (drawn) =>
        [...drawn.classList].find((name) => name.startsWith('quillet-')) ?? drawn.className,
    ),
  );
}

/** The class of the screen that a tap in the middle of the window lands on. */
function tappedScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.ion-page');
    return hit ? [...hit.classList].find((name) => name.startsWith('quillet-')) : undefined;
  });
}

/** Two browser Backs, the second `gapMs` after the first, as a hurried thumb gives them. */
async function twoBacks(page: Page, gapMs: number): Promise<void> {
  // Both Backs and the wait run inside the page, so no round trip between test and browser
  // stretches the gap. The second Back has merely been started when this returns; callers must
  // wait for the address.
  await page.evaluate(async (gap) => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, gap));
    history.back();
  }, gapMs);
}

const fromProfile = [
  { name: 'settings', button: 'Settings', screenClass: 'quillet-settings' },
  { name: 'tags', button: 'Tags', screenClass: 'quillet-tags' },
  { name: 'edit profile', button: 'Edit profile', screenClass: 'quillet-edit-profile' },
];

test.describe('navigations that arrive while a screen is still coming in', () => {
  for (const opened of fromProfile) {
    test(`two quick Backs from ${opened.name} leave the task list alone on screen, taking the taps`, async ({
      page,
    }) => {
      await registerAndSignIn(page);
      for (const gapMs of [30, 45, 60, 80]) {
        await page.locator('ion-tab-button[tab="tab4"]').click();
        await screen(page, 'quillet-profile').getByRole('button', { name: opened.button }).click();
        await expect(screen(page, opened.screenClass)).toBeVisible();

        await twoBacks(page, gapMs);
        // The history holds the task list, the profile and the opened screen, so two Backs end on
        // the task list.
        await expect(page).toHaveURL(/\/tasks$/);
        await expect(screen(page, 'quillet-task-list')).toBeVisible();
        await expect
          .poll(() => drawnScreens(page), { message: `${gapMs} ms apart` })
          .toEqual(['quillet-task-list']);

        await page.locator('ion-tab-button[tab="tab2"]').click();
        await expect(page).toHaveURL(/\/favourites$/);
        await expect.poll(() => drawnScreens(page)).toEqual(['quillet-favourites']);
        // Read once, without polling, because the line above has already waited for the leaving
        // page to be hidden.
        expect(await tappedScreen(page)).toBe('quillet-favourites');
        // Back to the task list, where the next gap's round begins.
        await page.locator('ion-tab-button[tab="tab1"]').click();
        await expect.poll(() => drawnScreens(page)).toEqual(['quillet-task-list']);
      }
    });
  }

  test('the first Profile tap right after a sign-in that followed a wrong password shows the profile alone', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    for (const tapAfterMs of [0, 30, 60, 90]) {
      // Each round begins signed in: the first from the registration, later ones from the
      // successful login of the round before.
      await logout(page);
      const login = screen(page, 'quillet-login');
      await login.getByPlaceholder('Email', { exact: true }).fill(account.email);
      await login.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
      await button(login, 'Login').click();
      await expect(
        shownToast(page).filter({ hasText: 'Incorrect email or password.' }),
      ).toBeVisible();
      await login.getByPlaceholder('Password', { exact: true }).fill(account.password);
      // The tab is tapped as soon as the task list's address is there, while it still comes in.
      const tapped = page.evaluate(
        (delay) =>
          new Promise<void>((resolve) => {
            // Checks the address once per animation frame. The evaluation is started before the
            // Login click and not awaited there, so the watcher is already running when the
            // address changes.
            const watch = () => {
              if (location.pathname !== '/tasks') return requestAnimationFrame(watch);
              setTimeout(() => {
                document.querySelector<HTMLElement>('ion-tab-button[tab="tab4"]')?.click();
                resolve();
              }, delay);
            };
            watch();
          }),
        tapAfterMs,
      );
      await button(login, 'Login').click();
      // Makes sure the tab has been tapped before the profile is expected.
      await tapped;
      await expect(page).toHaveURL(/\/profile$/);
      await expect(screen(page, 'quillet-profile')).toBeVisible();
      await expect
        .poll(() => drawnScreens(page), { message: `${tapAfterMs} ms after` })
        .toEqual(['quillet-profile']);
      expect(await tappedScreen(page)).toBe('quillet-profile');
    }
  });
});
