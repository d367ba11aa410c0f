import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import type { BenchmarkTable } from './run.ts';
import { countOf, runsOf, sizesOf } from './support/benchMode.ts';
import { benchPageConfig } from './support/benchPageConfig.ts';
import { medianAndSpread } from './support/spread.ts';
import { median } from './support/timing.ts';
import { SEARCH_LETTERS, seededRandom } from './task-list-search/benchTasks.ts';
import type { KeystrokeTimes } from './task-list-search/keystrokeSample.ts';

/*
 * Time from a keystroke in the task list's search bar to the updated list painted, for a user
 * with 100, 1,000 and 10,000 tasks. The page is a separate build that seeds the local database
 * through the app's repositories and then draws the real TaskListScreen; nothing is added to
 * the app for it.
 *
 * A person's key press lands at any point of the display's frame, so each key here is pressed at
 * a seeded random point 0–16.7 ms after a frame starts. Pressed right after each sample's own
 * steps it would land at the same point of every frame, and the figure would measure that point
 * rather than the app. Part of the figure is the wait for the next frame, which no page avoids: the
 * table shows it apart, the app's own part (the rest) and an empty page (one input writing one
 * element) measured the same way.
 */

const SIZES = sizesOf([100, 1_000, 10_000]);
const WARM_UP_KEYSTROKES = 6;
const RUNS = runsOf(3);
/** Each sample pair types one letter and deletes it again. */
const SAMPLE_PAIRS_PER_RUN = countOf(30, 5);
const FRAME_MS = 16.7;
/** The same key press points for every page, so the pages meet the same frame phases. */
const PRESS_POINT_SEED = 20_261_224;
/** Below one 60 Hz frame with margin: a phone has less to spare than this machine. */
const MAX_1000_MS = 12;
const MAX_GROWTH = 1.5;

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function benchConfig(outDir: string): InlineConfig {
  const base = benchPageConfig(here('./task-list-search'), outDir);
  return {
    ...base,
    build: {
      ...base.build,
      rolldownOptions: {
        input: [here('./task-list-search/index.html'), here('./task-list-search/floor.html')],
      },
    },
    plugins: [react()],
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

async function keystroke(
  page: Page,
  key: string,
  search: string,
  delayMs: number,
): Promise<KeystrokeTimes> {
  const expected = await page.evaluate((text) => window.keystrokeBench.expected(text), search);
  await page.evaluate(([text, delay]) => window.keystrokeBench.armSample(text, delay), [
    expected,
    delayMs,
  ] as const);
  await page.keyboard.press(key);
  return page.evaluate(
    () => window.keystrokeBench.sample ?? Promise.reject(new Error('not armed')),
  );
}

/** The medians of one run's samples. */
interface RunTimes {
  painted: number;
  updated: number;
  /** Keystroke to painted, less the wait for the frame. */
  own: number;
  waited: number;
}

function runTimes(samples: KeystrokeTimes[]): RunTimes {
  const of = (part: (sample: KeystrokeTimes) => number) => median(samples.map(part));
  return {
    painted: of((sample) => sample.painted),
    updated: of((sample) => sample.updated),
    own: of((sample) => sample.painted - sample.waited),
    waited: of((sample) => sample.waited),
  };
}

/**
 * Points of the frame at which to press `count` keys: one uniformly random point in each of
 * `count` equal slices of the frame, in a random order. Each press is as likely to land
 * anywhere in the frame as with plain random points, and a run's median varies far less.
 */
function pressPoints(random: () => number, count: number): number[] {
  const points = Array.from(
    { length: count },
    (_, slice) => ((slice + random()) / count) * FRAME_MS,
  );
  for (let last = count - 1; last > 0; last -= 1) {
    const other = Math.floor(random() * (last + 1));
    [points[last], points[other]] = [points[other] as number, points[last] as number];
  }
  return points;
}

/** Types and deletes letters in the page's focused input: the warm-up, then RUNS runs. */
async function typeRuns(page: Page): Promise<RunTimes[]> {
  const random = seededRandom(PRESS_POINT_SEED);
  let letter = 0;
  const pairs = async (count: number): Promise<KeystrokeTimes[]> => {
    const points = pressPoints(random, count * 2);
    const samples: KeystrokeTimes[] = [];
    for (let pair = 0; pair < count; pair += 1) {
      const key = SEARCH_LETTERS[letter++ % SEARCH_LETTERS.length] ?? 'm';
      samples.push(await keystroke(page, key, key, points[pair * 2] ?? 0));
      samples.push(await keystroke(page, 'Backspace', '', points[pair * 2 + 1] ?? 0));
    }
    return samples;
  };
  await pairs(WARM_UP_KEYSTROKES / 2);
  const runs: RunTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(runTimes(await pairs(SAMPLE_PAIRS_PER_RUN)));
  return runs;
}

/** Progress goes to stderr, so the printed tables stay clean. */
function progress(message: string): void {
  process.stderr.write(`[task list search] ${message}\n`);
}

interface SizeResult {
  size: number;
  runs: RunTimes[];
  seedMs: number;
  storage: string;
  labelsMs: number;
  oneRowMs: number;
}

const phoneContext = (browser: Browser) =>
  browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 } });

async function measureSize(browser: Browser, url: string, size: number): Promise<SizeResult> {
  // A fresh context: its own empty origin-private file system.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/tasks?tasks=${size}`);
    const { seedMs, storage } = await page.evaluate(() => window.taskListBench.ready, undefined);
    progress(`${size} tasks stored in ${(seedMs / 1000).toFixed(1)} s`);
    await page.locator('.quillet-task-cards-row').first().waitFor();
    await page.locator('ion-searchbar input').click();
    const runs = await typeRuns(page);
    progress(
      `${size} tasks: run medians ${runs.map((run) => run.painted.toFixed(1)).join(', ')} ms`,
    );
    const reads = await page.evaluate(() => window.taskListBench.readTimes());
    return { size, runs, seedMs, storage, ...reads };
  } finally {
    await context.close();
  }
}

async function measureFloor(browser: Browser, url: string): Promise<RunTimes[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/floor.html`);
    await page.locator('#search').click();
    const runs = await typeRuns(page);
    progress(`empty page: run medians ${runs.map((run) => run.painted.toFixed(1)).join(', ')} ms`);
    return runs;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => value.toFixed(1);
const figure = (runs: RunTimes[]) => median(runs.map((run) => run.painted));

/** The keystroke columns: each part's median over the runs and its spread. */
function keystrokeCells(runs: RunTimes[]): string[] {
  const part = (of: (run: RunTimes) => number) => medianAndSpread(runs.map(of), ms);
  return [
    part((run) => run.painted),
    part((run) => run.updated),
    part((run) => run.own),
    part((run) => run.waited),
  ];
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
    const floor = await measureFloor(browser, url);
    const base = figure(results[0]?.runs ?? []);
    const samples = RUNS * SAMPLE_PAIRS_PER_RUN * 2;
    const rows = results.map(({ size, runs, seedMs, labelsMs, oneRowMs }) => {
      const m = figure(runs);
      return [
        `${size.toLocaleString('en-US')} tasks`,
        ...keystrokeCells(runs),
        `${(m / base).toFixed(2)}×`,
        String(samples),
        ms(labelsMs),
        ms(m + labelsMs),
        ms(oneRowMs),
        (seedMs / 1000).toFixed(1),
      ];
    });
    rows.push(['empty page', ...keystrokeCells(floor), '—', String(samples), '—', '—', '—', '—']);
    const at = (size: number) => figure(results.find((result) => result.size === size)?.runs ?? []);
    const ratio = at(10_000) / base;
    return {
      title: `Task list: keystroke in the search bar to the updated list painted (ms, median of ${RUNS} run medians (min–max))`,
      columns: [
        'page',
        'keystroke → painted',
        'keystroke → list in DOM',
        "app's own part",
        'result in DOM → frame',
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
        SIZES.includes(1_000)
          ? `1,000-task median = ${at(1_000).toFixed(1)} ms (target ≤ ${MAX_1000_MS} ms): ${at(1_000) <= MAX_1000_MS ? 'met' : 'NOT met'}`
          : '1,000 tasks: not measured',
        `each key is pressed at a seeded random point 0–${FRAME_MS} ms after a frame starts, the points of a run spread evenly over the frame; result in DOM → frame: from the result in the DOM to the start of the frame that paints it (the wait for the frame, and the browser's own end of the key press); app's own part: keystroke → painted less that; empty page: one input writing one element, measured the same way (the floor of the figure)`,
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
