/*
 * Visits the login page again and again at two CPU speeds and turns the runs of each speed into
 * two table rows, one for the paint and one for the layout shift. firstPaint makes one visit and
 * returns both figures; firstPaintBenchmark owns the server and browser that all visits share and
 * holds the medians against the targets.
 */
import { chromium, devices, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { median } from './support/timing.ts';

/*
 * First contentful paint of a first visit to /login, at the machine's own CPU speed and slowed
 * four times through the DevTools protocol: a new browser context each run, so nothing is
 * cached, the built app on the real server. Beside it, how far the page's content moved once
 * the app had taken over from the page's own first drawing (cumulative layout shift).
 */

const RUNS = runsOf(5);
/**
 * Milliseconds allowed, by CPU slowdown. Each speed in the loop below needs an entry, since one
 * without gets a target of 0.
 */
const TARGETS: Record<number, number> = { 1: 200, 4: 400 };

interface Paint {
  fcp: number;
  shift: number;
}

async function firstPaint(browser: Browser, url: string, slowdown: number): Promise<Paint> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the whole load runs at the chosen speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Installed before the navigation, so it runs ahead of the page's own scripts. Shifts that
    // closely follow user input are left out; the others add up, 0.02 and 0.01 giving 0.030.
    await page.addInitScript({
      content: `
        window.layoutShift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.layoutShift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });`,
    });
    await page.goto(`${url}/login`);
    await page
      .locator('.ion-page.quillet-login:not(.ion-page-hidden) input[type="email"]')
      .waitFor();
    // The field can be there while requests still run; waiting for a quiet network lets shifts
    // they cause be counted.
    await page.waitForLoadState('networkidle');
    // Without a paint entry the time is NaN, which cannot pass for a very fast paint as 0 would.
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      shift: (window as unknown as { layoutShift: number }).layoutShift,
    }));
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const plain = (value: number) => value.toFixed(3);

export async function firstPaintBenchmark(): Promise<BenchmarkTable> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const rows: string[][] = [];
    for (const slowdown of [1, 4]) {
      const paints: Paint[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        paints.push(await firstPaint(browser, server.url, slowdown));
      }
      const target = TARGETS[slowdown] ?? 0;
      const fcp = paints.map((paint) => paint.fcp);
      const shifts = paints.map((paint) => paint.shift);
      // The shift has to be exactly 0 at the median, so of five runs three must show none.
      rows.push(
        [
          `first contentful paint, CPU ${slowdown}×`,
          medianAndSpread(fcp, ms),
          `≤ ${ms(target)}`,
          median(fcp) <= target ? 'met' : 'NOT met',
        ],
        [
          `layout shift until the login is usable, CPU ${slowdown}×`,
          medianAndSpread(shifts, plain),
          '0',
          median(shifts) === 0 ? 'met' : 'NOT met',
        ],
      );
    }
    return {
      title: `First paint of /login on a first visit (${RUNS} runs each, a new browser context each)`,
      columns: ['figure', 'median (min–max)', 'target', 'result'],
      rows,
      notes: ['The targets hold on a quiet machine; a loaded one slows the slowed CPU further.'],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
