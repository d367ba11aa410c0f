import { readFileSync } from 'node:fs';
import { extname, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumExecutable } from '../../e2e/support/chromium.ts';
import { startServer } from '../../e2e/support/startServer.ts';
import { benchPageConfig } from './benchPageConfig.ts';

/** Where the page is served from, on the backend's own origin so that the app's Firebase finds it. */
const PAGE_PATH = '/__sync-bench/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** Builds the page that drives the real sync and data modules on the browser's SQLite engine. */
export async function buildSyncPage(outDir: string): Promise<void> {
  const root = fileURLToPath(new URL('../sync-page/', import.meta.url));
  await build({ ...benchPageConfig(root, outDir), base: PAGE_PATH });
}

/**
 * Opens the built page in headless Chromium beside a fresh backend and runs `work` in it;
 * `inspect`, given, then looks at what the backend stored (its data directory) before it stops.
 */
export async function onSyncPage<T, A, R = T>(
  outDir: string,
  work: (arg: A) => Promise<T>,
  arg: A,
  inspect?: (result: T, dataDir: string) => R,
): Promise<R> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const context = await browser.newContext();
    await context.route(`${server.url}${PAGE_PATH}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(PAGE_PATH.length);
      const file = resolve(outDir, normalize(path || 'index.html'));
      if (!file.startsWith(outDir)) return route.abort();
      await route.fulfill({
        body: readFileSync(file),
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`sync benchmark page: ${error.message}`));
    await page.goto(`${server.url}${PAGE_PATH}index.html`);
    await page.waitForFunction(
      () =>
        'syncBench' in window &&
        'mergeBench' in window &&
        'largeCopyBench' in window &&
        'changeSyncBench' in window &&
        'historyStorageBench' in window,
    );
    // The argument crosses into the page as JSON; plain data is what every caller passes.
    const result = await page.evaluate(work as (arg: unknown) => Promise<T>, arg as unknown);
    return inspect ? inspect(result, server.dataDir) : (result as unknown as R);
  } finally {
    await browser.close();
    await server.stop();
  }
}
