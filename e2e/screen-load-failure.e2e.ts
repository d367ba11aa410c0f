import { button, registerAndSignIn, screen } from './support/account.ts';
import { expect, test } from './support/test.ts';

/*
 * A screen's code that cannot be fetched (offline before the service worker holds it, or gone
 * with a new version of the app) shows a message and a retry in the screen's place.
 */

// The screen's file comes from the network, where the test blocks it.
test.use({ serviceWorkers: 'block' });

// A retry asks for the file under a fresh address (with a query), which is blocked as well.
const STATISTICS_CODE = /\/assets\/StatisticsScreen-[\w-]+\.js(\?.*)?$/;

test('a screen whose code cannot be fetched says so, and its retry opens it once it can', async ({
  page,
}) => {
  // Blocked from the start: the app fetches the screen ahead once somebody is signed in.
  await page.route(STATISTICS_CODE, (route) => route.abort('internetdisconnected'));
  await registerAndSignIn(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.locator('ion-tab-button[tab="tab3"]').click();
  await expect(page).toHaveURL(/\/statistics$/);
  const failed = screen(page, 'quillet-screen-load-failed');
  await expect(failed.getByRole('alert')).toHaveText(
    'This screen could not be loaded. Check your connection and try again.',
  );
  expect(errors.join('\n')).toContain('The code of a screen could not be loaded.');

  // The other tabs still work meanwhile.
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(screen(page, 'quillet-task-list')).toBeVisible();
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await expect(failed).toBeVisible();

  // Failing again with a connection, the file is taken for gone with an older version of the
  // app: the retry loads the page afresh, which still cannot fetch it here.
  const reloaded = page.waitForEvent('load');
  await button(failed, 'Try again').click();
  await reloaded;
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(failed.getByRole('alert')).toBeVisible();

  // Once the file can be fetched, the retry opens the screen in place (the browser fetches a
  // failed module anew).
  const samePage = () => page.evaluate(() => (globalThis as { samePage?: true }).samePage);
  await page.evaluate(() => ((globalThis as { samePage?: true }).samePage = true));
  await page.unroute(STATISTICS_CODE);
  await button(failed, 'Try again').click();
  await expect(screen(page, 'quillet-statistics')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(await samePage()).toBe(true);
});
