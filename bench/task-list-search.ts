import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import type { BenchmarkTable } from './run.ts';
import { benchPageConfig } from './support/benchPageConfig.ts';
import { median } from './support/timing.ts';
import { SEARCH_LETTERS } from './task-list-search/benchTasks.ts';

/*
 * Time from a keystroke in the task list's search bar to the updated list painted, for a user
 * with 100, 1,000 and 10,000 tasks. The page is a separate build that seeds the local database
 * through the app's repositories and then draws the real TaskListScreen; nothing is added to
 * the app for it.
 */

const SIZES = [100, 1_000, 10_000];
const WARM_UP_KEYSTROKES = 6;
/** Each sample pair types one letter and deletes it again. */
const SAMPLE_PAIRS = 25;
/** Below one 60 Hz frame with margin: a phone has less to spare than this machine. */
const MAX_1000_MS = 12;
const MAX_GROWTH = 1.5;

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function benchConfig(outDir: string): InlineConfig {
  return {
    ...benchPageConfig(here('./task-list-search'), outDir),
    plugins: [react()],
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

async function keystroke(page: Page, key: string, search: string): Promise<number> {
  const expected = await page.evaluate(
    (text) => window.taskListBench.expectedFirstDate(text),
    search,
  );
  await page.evaluate((date) => window.taskListBench.armSample(date), expected);
  await page.keyboard.press(key);
  return page.evaluate(() => window.taskListBench.sample ?? Promise.reject(new Error('not armed')));
}

/** Progress goes to stderr, so the printed tables stay clean. */
function progress(message: string): void {
  process.stderr.write(`[task list search] ${message}\n`);
}

interface SizeResult {
  size: number;
  samples: number[];
  seedMs: number;
  storage: string;
  labelsMs: number;
  oneRowMs: number;
}

async function measureSize(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  size: number,
): Promise<SizeResult> {
  // A fresh context: its own empty origin-private file system.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/tasks?tasks=${size}`);
    const { seedMs, storage } = await page.evaluate(() => window.taskListBench.ready, undefined);
    progress(`${size} tasks stored in ${(seedMs / 1000).toFixed(1)} s`);
    await page.locator('.quillet-task-cards-row').first().waitFor();
    await page.locator('ion-searchbar input').click();
    const samples: number[] = [];
    let letter = 0;
    for (let pair = 0; pair < WARM_UP_KEYSTROKES / 2 + SAMPLE_PAIRS; pair += 1) {
      const key = SEARCH_LETTERS[letter++ % SEARCH_LETTERS.length] ?? 'm';
      const typed = await keystroke(page, key, key);
      const deleted = await keystroke(page, 'Backspace', '');
      if (pair >= WARM_UP_KEYSTROKES / 2) samples.push(typed, deleted);
    }
    progress(`${size} tasks: median ${median(samples).toFixed(1)} ms`);
    const reads = await page.evaluate(() => window.taskListBench.readTimes());
    return { size, samples, seedMs, storage, ...reads };
  } finally {
    await context.close();
  }
}

export async function taskListSearchBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-bench-task-list-'));
  const config = benchConfig(outDir);
  await build(config);
  const server = await preview(config);
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the benchmark page server has no address');
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const results: SizeResult[] = [];
    for (const size of SIZES) results.push(await measureSize(browser, url, size));
    const base = median(results[0]?.samples ?? []);
    const rows = results.map(({ size, samples, seedMs, labelsMs, oneRowMs }) => {
      const m = median(samples);
      return [
        size.toLocaleString('en-US'),
        m.toFixed(1),
        Math.min(...samples).toFixed(1),
        Math.max(...samples).toFixed(1),
        `${(m / base).toFixed(2)}×`,
        String(samples.length),
        labelsMs.toFixed(1),
        (m + labelsMs).toFixed(1),
        oneRowMs.toFixed(1),
        (seedMs / 1000).toFixed(1),
      ];
    });
    const at = (size: number) =>
      median(results.find((result) => result.size === size)?.samples ?? []);
    const ratio = at(10_000) / base;
    return {
      title: 'Task list: keystroke in the search bar to the updated list painted (ms)',
      columns: [
        'tasks',
        'median',
        'min',
        'max',
        'vs 100',
        'samples',
        'label read',
        'with cold label read',
        'one-row read',
        'seed s',
      ],
      rows,
      notes: [
        `10,000-task median / 100-task median = ${ratio.toFixed(2)} (target ≤ ${MAX_GROWTH}): ${ratio <= MAX_GROWTH ? 'met' : 'NOT met'}`,
        `1,000-task median = ${at(1_000).toFixed(1)} ms (target ≤ ${MAX_1000_MS} ms): ${at(1_000) <= MAX_1000_MS ? 'met' : 'NOT met'}`,
        'with cold label read: the keystroke median plus the median of the label read it then waits for (a keystroke reuses the last read)',
        `storage: ${results[0]?.storage ?? 'unknown'}`,
      ],
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
