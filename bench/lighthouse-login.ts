/*
 * Audits the login page several times and tabulates the medians against fixed targets. One server
 * lasts for all the runs, while every audit launches and closes a Chromium of its own, which
 * Lighthouse drives over a debugging port. The figures are collected as one record per run, then
 * regrouped by figure for the rows.
 */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { freePort } from './support/freePort.ts';
import { medianAndSpread } from './support/spread.ts';
import { median } from './support/timing.ts';

/*
 * Lighthouse's performance audit of the login page, with its default mobile settings (a mid-range
 * phone, simulated slow 4G and 4× CPU slowdown), in the system Chromium against the built app
 * on the real server. Each run has a new browser, so each is a first visit.
 */

const RUNS = runsOf(3);

interface Audit {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** The element Lighthouse took for the largest contentful paint. */
  lcpElement: string;
}

/**
 * The element sits two lists deep in the audit's details. Every level is optional, so a result of
 * another shape ends as 'unknown' instead of throwing.
 */
interface NodeDetails {
  items?: { items?: { node?: { selector?: string } }[] }[];
}

async function audit(url: string): Promise<Audit> {
  // Picked before the launch because the browser and Lighthouse must be given the same port.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores from 0 to 1: 0.946 becomes 95, which just meets the target. A missing
    // score counts as 0, but a missing time becomes NaN, as 0 ms would pass for a perfect result.
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      fcpMs: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      lcpElement:
        (audits['largest-contentful-paint-element']?.details as NodeDetails | undefined)?.items?.[0]
          ?.items?.[0]?.node?.selector ?? 'unknown',
    };
  } finally {
    await browser.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;
const plain = (value: number) => value.toFixed(0);

export async function lighthouseLoginBenchmark(): Promise<BenchmarkTable> {
  const server = await startServer();
  try {
    const runs: Audit[] = [];
    // One audit at a time: browsers running side by side would compete for the CPU and distort
    // each other's timings.
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await audit(`${server.url}/login`));
      // Progress goes to stderr, apart from standard output. A NaN figure is printed as null here,
      // as JSON has no NaN.
      process.stderr.write(`[lighthouse] run ${run + 1}: ${JSON.stringify(runs.at(-1))}\n`);
    }
    // The target's text and its test are separate arguments, so a changed limit must be changed in
    // both. The test gets the unrounded median: 2004 ms is shown as 2.00 s and is still NOT met.
    const row = (
      name: string,
      values: number[],
      format: (value: number) => string,
      target: string,
      met: (median: number) => boolean,
    ) => [name, medianAndSpread(values, format), target, met(median(values)) ? 'met' : 'NOT met'];
    return {
      title: `Lighthouse, mobile, login page (${RUNS} runs, a new browser each)`,
      columns: ['figure', 'median (min–max)', 'target', 'result'],
      rows: [
        row(
          'performance score',
          runs.map((r) => r.score),
          plain,
          '≥ 95',
          (m) => m >= 95,
        ),
        row(
          'first contentful paint',
          runs.map((r) => r.fcpMs),
          seconds,
          '≤ 2.0 s',
          (m) => m <= 2000,
        ),
        row(
          'largest contentful paint',
          runs.map((r) => r.lcpMs),
          seconds,
          '≤ 2.0 s',
          (m) => m <= 2000,
        ),
        row(
          'total blocking time',
          runs.map((r) => r.tbtMs),
          milliseconds,
          '≤ 150 ms',
          (m) => m <= 150,
        ),
      ],
      notes: [
        `Largest contentful paint element: ${[...new Set(runs.map((r) => r.lcpElement))].join('; ')}`,
      ],
    };
  } finally {
    // Runs after the last audit or a failed one; by then audit() has closed its own browser.
    await server.stop();
  }
}
