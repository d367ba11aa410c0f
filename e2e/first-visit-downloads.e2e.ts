import { registerAndSignIn } from './support/account.ts';
import { expect, test } from './support/test.ts';

/*
 * A first visit keeps what opening the app offline needs; the other screens' code only once
 * somebody is signed in.
 */

test('once signed in, the code of every screen is kept for offline use', async ({ page }) => {
  await page.goto('/login');
  await page.evaluate(() => navigator.serviceWorker.ready);
  const later = (await (await page.request.get('/offline-later.json')).json()) as string[];
  expect(later.some((file) => /StatisticsView-/.test(file))).toBe(true);
  expect(
    await page.evaluate(async () => {
      const precached = await Promise.all(
        (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
      );
      return precached.flat().some((request) => /StatisticsView-/.test(request.url));
    }),
  ).toBe(false);

  await registerAndSignIn(page);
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
