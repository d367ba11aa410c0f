import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { screen } from './support/account.ts';
import { appCached } from './support/appCached.ts';
import { labelledBuild } from './support/labelledBuild.ts';
import { startServer, type RunningServer } from './support/startServer.ts';
import { expect, test } from './support/test.ts';

// Each test stops and starts its own server; the builds are made once for all of them.
test.describe.configure({ mode: 'serial' });

let buildA: string;
let buildB: string;
let server: RunningServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  [buildA, buildB] = await Promise.all([labelledBuild('A'), labelledBuild('B')]);
});
test.afterAll(() => {
  for (const folder of [buildA, buildB]) rmSync(folder, { recursive: true, force: true });
});
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function serve(folder: string, port?: string): Promise<string> {
  server = await startServer(port === undefined ? {} : { PORT: port }, folder);
  return server.url;
}

async function serveAnother(folder: string): Promise<void> {
  const port = new URL(server?.url ?? '').port;
  await server?.stop();
  await serve(folder, port);
}

/** The build of the page shown and of the script running it, once the page has loaded. */
async function runningBuild(page: Page): Promise<{ page: string | null; script: unknown }> {
  await page.waitForLoadState();
  return page.evaluate(() => ({
    page: document.querySelector('meta[name="quillet-build"]')?.getAttribute('content') ?? null,
    script: (globalThis as { quilletBuild?: unknown }).quilletBuild,
  }));
}

const updatePrompt = (page: Page) =>
  page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: 'A new version is available' });

/** Presses Tab until the offer's button named `name` has the focus, then Enter on it. */
async function pressByKeyboard(page: Page, name: string): Promise<void> {
  const target = updatePrompt(page).getByRole('button', { name });
  await expect(async () => {
    await page.keyboard.press('Tab');
    expect(
      await target.evaluate(
        (button) => (button.getRootNode() as ShadowRoot).activeElement === button,
      ),
    ).toBe(true);
  }).toPass({ intervals: [0], timeout: 10_000 });
  await page.keyboard.press('Enter');
}

test.describe('the installed app', () => {
  // Each test waits for the service worker to keep the whole app, which takes long on a busy machine.
  test.describe.configure({ timeout: 120_000 });
  test('opens without the server after a first visit, on any of its paths', async ({ page }) => {
    const url = await serve(buildA);
    await page.goto(`${url}/login`);
    await expect(screen(page, 'quillet-login')).toBeVisible();
    await appCached(page);
    await server?.stop();

    await page.reload();
    await expect(screen(page, 'quillet-login')).toBeVisible();
    expect(await runningBuild(page)).toEqual({ page: 'A', script: 'A' });
    // The database engine's WebAssembly is kept with the app.
    expect(
      await page.evaluate(async () => {
        const cached = await Promise.all(
          (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
        );
        return cached.flat().some((request) => request.url.endsWith('.wasm'));
      }),
    ).toBe(true);
    await page.goto(`${url}/register`);
    expect(await runningBuild(page)).toEqual({ page: 'A', script: 'A' });

    // The backend's own pages are never answered with the app.
    await expect(page.goto(`${url}/__/outbox`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  });

  test('runs the old version whole until the new one is taken from the prompt', async ({
    page,
  }) => {
    await serve(buildA);
    await page.goto(`${server?.url}/login`);
    await appCached(page);
    await serveAnother(buildB);

    await page.reload();
    await expect(updatePrompt(page)).toBeVisible();
    // Announced as a status, and taken by keyboard.
    await expect(updatePrompt(page).getByRole('status')).toContainText(
      'A new version is available',
    );
    expect(await runningBuild(page)).toEqual({ page: 'A', script: 'A' });

    await pressByKeyboard(page, 'Update');
    await page.waitForURL(/\/login$/, { waitUntil: 'load' });
    await expect
      .poll(() => runningBuild(page).catch(() => 'reloading'))
      .toEqual({ page: 'B', script: 'B' });
    await expect(screen(page, 'quillet-login')).toBeVisible();
    await expect(updatePrompt(page)).toHaveCount(0);
  });

  test('takes the new version whole at the next start', async ({ page, context }) => {
    await serve(buildA);
    await page.goto(`${server?.url}/login`);
    await appCached(page);
    await serveAnother(buildB);
    await page.reload();
    await expect(updatePrompt(page)).toBeVisible();
    // Closed by keyboard, the offer leaves the old version running, whole.
    await pressByKeyboard(page, 'Cancel');
    await expect(updatePrompt(page)).toHaveCount(0);
    expect(await runningBuild(page)).toEqual({ page: 'A', script: 'A' });

    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(`${server?.url}/login`);
    expect(await runningBuild(reopened)).toEqual({ page: 'B', script: 'B' });
    await expect(screen(reopened, 'quillet-login')).toBeVisible();
    await expect(updatePrompt(reopened)).toHaveCount(0);
  });
});
