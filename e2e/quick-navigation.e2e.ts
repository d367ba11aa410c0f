import type { Page } from '@playwright/test';
import { registerAndSignIn, screen } from './support/account.ts';
import { expect, test } from './support/test.ts';

/** The classes of the outlet's pages that are drawn (not hidden). */
function drawnScreens(page: Page): Promise<string[]> {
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
        await expect(page).toHaveURL(/\/tasks$/);
        await expect(screen(page, 'quillet-task-list')).toBeVisible();
        await expect
          .poll(() => drawnScreens(page), { message: `${gapMs} ms apart` })
          .toEqual(['quillet-task-list']);

        await page.locator('ion-tab-button[tab="tab2"]').click();
        await expect(page).toHaveURL(/\/favourites$/);
        await expect.poll(() => drawnScreens(page)).toEqual(['quillet-favourites']);
        expect(await tappedScreen(page)).toBe('quillet-favourites');
        await page.locator('ion-tab-button[tab="tab1"]').click();
        await expect.poll(() => drawnScreens(page)).toEqual(['quillet-task-list']);
      }
    });
  }
});
