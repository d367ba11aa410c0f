/*
 * Builds the page of bench/app-writes into a temporary directory, serves it on the loopback
 * address and drives it through Playwright, one task count at a time. For each count measureSize
 * takes the write times, then the screen openings, then the slowed reopens, all in one browser
 * context, since the reopens read what the first load stored there. The clocks run inside the
 * page, behind window.writesBench; this side drops warm-up runs and collects samples.
 * appWritesBenchmark then compares medians of the first and last size, so the sizes must stay in
 * ascending order, and releases browser, server and directory at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf, sizesOf } from './support/benchMode.ts';
import { benchPageConfig } from './support/benchPageConfig.ts';
import { median } from './support/timing.ts';

/*
 * Each write the screens make, from its start to the frame painted after it, with the task list
 * drawn and following the store, for a user with 100, 1,000 and 10,000 tasks (0 to 3 tags and 0
 * to 3 of each detail). Then the first list painted on a reopen of the app on the stored data,
 * with the CPU slowed four times. The page seeds through the app's repositories.
 */

const SIZES = sizesOf([100, 1_000, 10_000]);
/**
 * Runs made and thrown away before the kept ones: with 7 samples each write runs eight times, and
 * run 0 is dropped.
 */
const WARM_UP = 1;
const SAMPLES = runsOf(7);
const REOPENS = runsOf(3);
/**
 * Growth is the median at the largest size over the one at the smallest: 12 ms against 10 ms is
 * 1.2 and within the limit. A write must also keep to MAX_WRITE_MS.
 */
const MAX_GROWTH = 1.5;
const MAX_WRITE_MS = 50;
const MAX_OPEN_GROWTH = 1.3;
const MAX_FIRST_LIST_MS = 1_000;
const CPU_SLOWDOWN = 4;

/**
 * Resolves against this module, not the working directory, so the benchmark can be started from
 * anywhere.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Build and preview both take this object, so the server finds the files where the build put them.
 * Port 0 asks the system for a free port, which is why the address is read from the running server
 * later. Keys after the spread replace those of the same name in the shared configuration.
 */
function benchConfig(outDir: string): InlineConfig {
  return {
    ...benchPageConfig(here('./app-writes'), outDir),
    plugins: [react()],
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

function progress(message: string): void {
  process.stderr.write(`[writes] ${message}\n`);
}

interface SizeResult {
  size: number;
  /** Per write: the times to the painted frame, and to the write's end. */
  writes: Map<string, { painted: number[]; resolved: number[] }>;
  /** Per screen: the times from the navigation to the screen shown filled. */
  opens: Map<string, number[]>;
  firstList: number[];
  /**
   * Same reopens as firstList, but counted from the navigation, so each entry also holds the time
   * before the page began to read the user's data.
   */
  firstListSinceStart: number[];
}

async function measureSize(browser: Browser, url: string, size: number): Promise<SizeResult> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page: Page = await context.newPage();
    await page.goto(`${url}/tasks?tasks=${size}`);
    // evaluate waits for the page's promise, so nothing is measured before seeding is over and the
    // first card is painted; a failed start is thrown here.
    await page.evaluate(() => window.writesBench.firstCard);
    const names = await page.evaluate(() => window.writesBench.writes);
    const writes: SizeResult['writes'] = new Map();
    for (const name of names) {
      const samples = { painted: [] as number[], resolved: [] as number[] };
      for (let run = 0; run < WARM_UP + SAMPLES; run += 1) {
        // The name travels as an argument because the callback runs in the page and cannot see
        // this scope.
        const ms = await page.evaluate((write) => window.writesBench.write(write), name);
        if (run < WARM_UP) continue;
        samples.painted.push(ms.painted);
        samples.resolved.push(ms.resolved);
      }
      writes.set(name, samples);
    }
    progress(`${size} tasks: writes measured`);
    const opens: SizeResult['opens'] = new Map();
    for (const name of await page.evaluate(() => window.writesBench.screens)) {
      const samples: number[] = [];
      // The first opening also loads the screen's code: not what is measured here.
      for (let run = 0; run < WARM_UP + SAMPLES; run += 1) {
        // The page goes back to the list by itself before each opening but its first, so these
        // calls can follow one another directly.
        const ms = await page.evaluate((screen) => window.writesBench.open(screen), name);
        if (run >= WARM_UP) samples.push(ms);
      }
      opens.set(name, samples);
    }
    // The slowdown comes after the writes and openings, which are timed at full speed. The session
    // belongs to this page, so the reopens must use the same one.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstList: number[] = [];
    const firstListSinceStart: number[] = [];
    for (let run = 0; run < REOPENS; run += 1) {
      // With `reopen` in the address the page skips seeding and reads the stored tasks. Each goto
      // is a full load, which gives a new firstCard promise.
      await page.goto(`${url}/tasks?tasks=${size}&reopen`);
      const first = await page.evaluate(() => window.writesBench.firstCard);
      firstList.push(first.sinceLoad);
      firstListSinceStart.push(first.sinceNavigation);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    progress(`${size} tasks: first list ${median(firstList).toFixed(0)} ms`);
    return { size, writes, opens, firstList, firstListSinceStart };
  } finally {
    // Closing the context drops its stored data, so the next size starts with an empty database.
    await context.close();
  }
}

/**
 * Needs at least one sample: for an empty list Math.min gives Infinity.
 */
const spread = (samples: number[]) =>
  `${Math.min(...samples).toFixed(1)}–${Math.max(...samples).toFixed(1)}`;

export async function appWritesBenchmark(): Promise<BenchmarkTable[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-bench-writes-'));
  const config = benchConfig(outDir);
  await build(config);
  const server = await preview(config);
  // The trailing slash goes because paths such as /tasks are appended with their own.
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the benchmark page server has no address');
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const results: SizeResult[] = [];
    // One size after another, so that they do not compete for the processor.
    for (const size of SIZES) results.push(await measureSize(browser, url, size));
    const small = results[0];
    const large = results.at(-1);
    if (!small || !large) throw new Error('a size was not measured');
    // The smallest size sets the rows and their order; the other sizes are looked up by write
    // name.
    const rows = [...small.writes.keys()].map((name) => {
      const at = (result: SizeResult) => result.writes.get(name)?.painted ?? [];
      const ended = (result: SizeResult) => result.writes.get(name)?.resolved ?? [];
      const growth = median(at(large)) / median(at(small));
      const met = growth <= MAX_GROWTH && median(at(large)) <= MAX_WRITE_MS;
      return [
        name,
        ...results.map((result) => `${median(at(result)).toFixed(1)} (${spread(at(result))})`),
        `${growth.toFixed(2)}×`,
        met ? 'met' : 'NOT met',
        results.map((result) => median(ended(result)).toFixed(1)).join(' / '),
      ];
    });
    const openRows = [...small.opens.keys()].map((name) => {
      const at = (result: SizeResult) => result.opens.get(name) ?? [];
      const growth = median(at(large)) / median(at(small));
      return [
        name,
        ...results.map((result) => `${median(at(result)).toFixed(1)} (${spread(at(result))})`),
        `${growth.toFixed(2)}×`,
        growth <= MAX_OPEN_GROWTH ? 'met' : 'NOT met',
      ];
    });
    const first = (samples: number[]) => `${median(samples).toFixed(0)} (${spread(samples)})`;
    const largeFirst = median(large.firstList);
    return [
      {
        title: `Writes: start to the frame painted after it, task list drawn (ms, median (min–max) of ${SAMPLES}, 1× CPU)`,
        columns: [
          'write',
          ...SIZES.map((size) => size.toLocaleString('en-US')),
          'vs 100',
          'target',
        ],
        rows,
        notes: [
          `target: 10,000 ≤ ${MAX_GROWTH}× 100 and ≤ ${MAX_WRITE_MS} ms at 10,000`,
          'each write is called as its screen calls the data layer; delete and tag delete first create the row they remove, outside the time',
          'the painted time moves in steps of one frame (16.7 ms); the last column, to the end of the write alone, does not',
          'edit task tags: painted once the first card shows the tag added or removed, that is after the labels were read back',
        ],
      },
      {
        title: `Opening a screen from the task list to the frame showing it filled (ms, median (min–max) of ${SAMPLES}, 1× CPU)`,
        columns: [
          'screen',
          ...SIZES.map((size) => size.toLocaleString('en-US')),
          'vs 100',
          'target',
        ],
        rows: openRows,
        notes: [
          `target: 10,000 ≤ ${MAX_OPEN_GROWTH}× 100; the first opening, which also loads the screen's code, is not counted`,
          'statistics: filled once every count tile shows its number',
        ],
      },
      {
        title: `First list painted on a reopen, ${CPU_SLOWDOWN}× CPU slowdown (ms, median (min–max) of ${REOPENS})`,
        columns: ['from', ...SIZES.map((size) => size.toLocaleString('en-US'))],
        rows: [
          ['the read of the user’s data', ...results.map((result) => first(result.firstList))],
          ['navigation start', ...results.map((result) => first(result.firstListSinceStart))],
        ],
        notes: [
          `10,000 tasks, from the read of the user’s data (the engine open, as after a sign-in or at a reopen): ${largeFirst.toFixed(0)} ms (target ≤ ${MAX_FIRST_LIST_MS} ms): ${largeFirst <= MAX_FIRST_LIST_MS ? 'met' : 'NOT met'}`,
          'from navigation start adds loading the page and the engine, the same at every size',
        ],
      },
    ];
  } finally {
    await browser.close();
    // The callback of close becomes a promise, so the directory is removed only after the server
    // has stopped. The browser closes first, because close waits for open connections to end.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
