/*
 * Checks what the browser has fetched and cached at three moments: before a sign-in, after it, and
 * offline after a single visit. The first two tests compare the state before and after
 * `registerAndSignIn`, so their early checks have to stand before that call. The offline tests
 * share one order: open the page, wait for `appCached`, cut the connection, reload, then use the
 * form.
 */
import { button, registerAndSignIn, screen, shownToast } from './support/account.ts';
import { appCached } from './support/appCached.ts';
import { expect, test } from './support/test.ts';

/*
 * A first visit keeps what opening the app offline needs; the other screens' code only once
 * somebody is signed in.
 */

test('once signed in, the code of every screen is kept for offline use', async ({ page }) => {
  await page.goto('/login');
  // Resolves once a service worker is active, so the caches are not inspected before it has
  // installed.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const later = (await (await page.request.get('/offline-later.json')).json()) as string[];
  // Guards the check below, which would pass for nothing if no file went by this name.
  expect(later.some((file) => /StatisticsView-/.test(file))).toBe(true);
  expect(
    await page.evaluate(async () => {
      // Collects the stored requests of all the caches, whatever their names.
      const precached = await Promise.all(
        (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
      );
      return precached.flat().some((request) => /StatisticsView-/.test(request.url));
    }),
  ).toBe(false);

  await registerAndSignIn(page);
  // Counts the listed files that the cache still lacks and asks again until none is missing, as
  // they may arrive some time after the sign-in.
  await expect
    .poll(
      () =>
        page.evaluate(async (files) => {
          const cache = await caches.open('quillet-later');
          const kept = await Promise.all(files.map((file) => cache.match(file)));
          return kept.filter((response) => !response).length;
        }, later),
      { timeout: 30_000 },
    )
    .toBe(0);
});

test('a device that remembers nobody fetches Authentication only once a sign-in needs it', async ({
  page,
}) => {
  const authentication: string[] = [];
  // Listens before the first page is opened, so no early request is missed. Requests made by the
  // service worker itself are left out.
  page.on('request', (request) => {
    if (!request.serviceWorker() && /\/assets\/firebaseApp-/.test(request.url())) {
      authentication.push(request.url());
    }
  });
  await page.goto('/login');
  await expect(screen(page, 'quillet-login')).toBeVisible();
  // Gives late requests time to happen before the list is expected to be empty.
  await page.waitForLoadState('networkidle');
  expect(authentication).toEqual([]);

  await registerAndSignIn(page);
  expect(authentication).toHaveLength(1);
});

test('after one visit, offline, the login form checks what is typed and says a sign-in needs a connection', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await expect(screen(page, 'quillet-login')).toBeVisible();
  await appCached(page);
  // Only after caching is done, because the reload has no network to fall back on.
  await context.setOffline(true);
  await page.reload();

  const login = screen(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).fill('not an address');
  await button(login, 'Login').click();
  await expect(login.getByText('Invalid email address.')).toBeVisible();

  await login.getByPlaceholder('Email', { exact: true }).fill('someone@example.com');
  await login.getByPlaceholder('Password', { exact: true }).fill('a password');
  await button(login, 'Login').click();
  await expect(shownToast(page)).toContainText(
    'Signing in needs an internet connection. Connect and try again.',
  );
  await expect(page).toHaveURL(/\/login$/);
});

test('after one visit, offline, a password reset says it needs a connection', async ({
  page,
  context,
}) => {
  await page.goto('/reset-password');
  await expect(screen(page, 'quillet-reset-password')).toBeVisible();
  await appCached(page);
  await context.setOffline(true);
  await page.reload();

  const reset = screen(page, 'quillet-reset-password');
  await reset.locator('input[type="email"]').fill('someone@example.com');
  await reset.locator('ion-button[type="submit"]').click();
  await expect(shownToast(page)).toContainText(
    'This needs an internet connection. Connect and try again.',
  );
});
