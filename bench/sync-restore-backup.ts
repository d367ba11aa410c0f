import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { benchPageConfig } from './support/benchPageConfig.ts';
import type { SyncBenchResult } from './sync-page/benchPage.ts';
import { DOCUMENT_SIZE_LIMIT } from './sync-page/largestDocument.ts';

const RUNS = 9;
const RESTORE_TARGET = 1.5;
const BACKUP_TARGET = 2;
/** Where the page is served from, on the backend's own origin so that the app's Firebase finds it. */
const PAGE_PATH = '/__sync-bench/';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** Builds the page that drives the real sync and data modules on the browser's SQLite engine. */
async function buildPage(outDir: string): Promise<void> {
  await build({ ...benchPageConfig(here('./sync-page/'), outDir), base: PAGE_PATH });
}

async function measure(outDir: string): Promise<SyncBenchResult> {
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
    await page.waitForFunction(() => 'syncBench' in window);
    return await page.evaluate((runs) => window.syncBench.run(runs), RUNS);
  } finally {
    await browser.close();
    await server.stop();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/**
 * Restore and backup of the largest document the backend accepts, in headless Chromium on the
 * app's SQLite engine and storage, each beside the bare insert or select of the same rows.
 */
export async function syncRestoreBackupBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-sync-bench-'));
  try {
    await buildPage(outDir);
    const result = await measure(outDir);
    const { medians: m, documentSize, refusedSize, rowCounts, runs } = result;
    const rows = Object.entries(rowCounts)
      .map(([table, count]) => `${table} ${count}`)
      .join(', ');
    return {
      title: `Sync: restore and backup of the largest document (${documentSize.toLocaleString('en')} of ${DOCUMENT_SIZE_LIMIT.toLocaleString('en')} bytes), median of ${runs} runs`,
      columns: [
        'operation',
        'whole (with cloud)',
        'local part',
        'floor',
        'local / floor',
        'target',
      ],
      rows: [
        [
          'restore onto an empty device',
          ms(m.restoreWhole),
          ms(m.restoreLocal),
          ms(m.restoreFloor),
          ratio(m.restoreLocal, m.restoreFloor),
          `≤ ${RESTORE_TARGET}×`,
        ],
        [
          'backup',
          ms(m.backupWhole),
          ms(m.backupLocal),
          ms(m.backupFloor),
          ratio(m.backupLocal, m.backupFloor),
          `≤ ${BACKUP_TARGET}×`,
        ],
      ],
      notes: [
        refusedSize === null
          ? 'The backend also took a larger document: this is not the largest it accepts.'
          : `The next larger document of the series (${refusedSize.toLocaleString('en')} bytes) was refused by the backend.`,
        `Rows: ${rows}. A backup right after the restore read the document's rows back exactly: ${result.roundTripExact ? 'yes' : 'NO'}.`,
        `Storage: ${result.persistentStorage ? 'the origin-private file system (OPFS pool)' : 'memory only (the file pool did not open)'}.`,
        'Local part: restore = deletions and insertions in one transaction plus loading the stores; backup = reading the rows. Floor: the same rows inserted (restore) or selected (backup) bare, in one transaction, on the same engine and storage.',
      ],
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
