import type { Request } from '@playwright/test';
import { registerAndSignIn, screen } from './support/account.ts';
import { expect, test } from './support/test.ts';

/*
 * What a first visit downloads: the login screen alone until the visitor starts on it, and the
 * other screens' code only once somebody is signed in.
 */

const ENGINE = /\/assets\/sqlite[^/]*\.(?:js|wasm)$/;

test.describe('a first visit to the login screen', () => {
  // The service worker's offline copy would fetch the engine too; only the page's own requests count.
  test.use({ serviceWorkers: 'block' });

  test('fetches the database engine only once the visitor starts on the form', async ({ page }) => {
    const engine: Request[] = [];
    page.on('request', (request) => {
      if (ENGINE.test(request.url())) engine.push(request);
    });
    await page.goto('/login');
    const login = screen(page, 'quillet-login');
    await expect(login).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(engine).toEqual([]);

    const workerFetched = page.waitForRequest(/\/assets\/sqlite\.worker-[\w-]+\.js$/);
    await login.getByPlaceholder('Email', { exact: true }).focus();
    await workerFetched;
  });
});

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
