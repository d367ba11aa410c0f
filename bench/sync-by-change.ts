/*
 * Builds the benchmark page into a temporary directory, runs the measurement inside the browser,
 * and turns the raw samples per account size into rows with verdicts. Each size is judged on its
 * own against its floor, against the size before it for growth, and against the first size for the
 * cost of one change. The sizes therefore have to come back in ascending order, as `SIZES` lists
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchmarkTable } from './run.ts';
import { quick, runsOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { buildSyncPage, onSyncPage } from './support/syncBenchPage.ts';
import { median } from './support/timing.ts';
import type { ChangeSyncSize } from './sync-page/changeSyncBench.ts';

const RUNS = runsOf(3);
/**
 * Ascending order matters: the first entry is the baseline for the one-change ratio, and each
 * later one is compared with its predecessor.
 */
const SIZES = quick ? [1_000, 2_000] : [1_000, 10_000, 50_000];

/** How much longer the restore may take than at the size before: no superlinear step. */
const GROWTH_TARGETS: Record<number, number> = { 10_000: 3, 50_000: 5.5 };

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Rounded for display alone; the verdict uses raw bytes. 20,490 bytes prints as 20.0 KB yet
 * exceeds the limit of 20 × 1024 = 20,480.
 */
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Synchronizing by change at several account sizes, in headless Chromium on the app's SQLite
 * engine and storage against the real backend: a sign-in on a new device beside the bare
 * insert of the same rows, a sync that sends one changed task (time and bytes sent), and the
 * requests of a sync with nothing new.
 */
export async function syncByChangeBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-change-sync-bench-'));
  try {
    await buildSyncPage(outDir);
    // The callback runs inside the page and cannot see this module's constants, so sizes and run
    // count travel as its argument.
    const { sizes, runs } = await onSyncPage(
      outDir,
      ({ sizes: asked, runs: count }) => window.changeSyncBench.run(asked, count),
      { sizes: SIZES, runs: RUNS },
    );
    const [smallest] = sizes;
    // `[0]` stands in for an absent size, so the median is 0 and not a failure on undefined.
    const restoreOf = (size: ChangeSyncSize | undefined) => median(size?.restore ?? [0]);
    const changeOf = (size: ChangeSyncSize | undefined) => median(size?.oneChange ?? [0]);
    const rows: string[][] = [];
    sizes.forEach((size, index) => {
      const previous = sizes[index - 1];
      const floorRatio = restoreOf(size) / median(size.floor);
      // Undefined for the first size, which has nothing before it; its growth row is then left
      // out.
      const growth = previous && {
        restore: restoreOf(size) / restoreOf(previous),
        floor: median(size.floor) / median(previous.floor),
      };
      // Sizes without an entry, such as the quick mode's 2,000, use 3.
      const growthTarget = GROWTH_TARGETS[size.tasks] ?? 3;
      // The first size is divided by itself and shows 1.00×, so there the time limit holds by
      // construction and the byte limit decides.
      const changeRatio = changeOf(size) / changeOf(smallest);
      const bytes = median(size.oneChangeBytes);
      rows.push(
        [
          `${size.tasks.toLocaleString('en')} tasks (${size.rows.toLocaleString('en')} rows): sign-in restore`,
          medianAndSpread(size.restore, ms),
          `floor ${medianAndSpread(size.floor, ms)} → ${floorRatio.toFixed(2)}×`,
          '≤ 1.5× the floor',
          verdict(floorRatio <= 1.5),
        ],
        ...(growth === undefined
          ? []
          : [
              [
                `  restore growth from ${previous?.tasks.toLocaleString('en')} tasks`,
                `${growth.restore.toFixed(2)}×`,
                `the floor grew ${growth.floor.toFixed(2)}×`,
                `≤ ${growthTarget}×`,
                verdict(growth.restore <= growthTarget),
              ],
            ]),
        [
          '  sync sending one changed task',
          medianAndSpread(size.oneChange, ms),
          `${changeRatio.toFixed(2)}× the smallest, ${kb(bytes)} sent`,
          '≤ 1.5×, ≤ 20 KB',
          verdict(changeRatio <= 1.5 && bytes <= 20 * 1024),
        ],
        [
          '  sync with nothing new',
          `${size.nothingNewReads} reads, ${size.nothingNewWrites} writes`,
          '',
          '1 read, no write',
          verdict(size.nothingNewReads === 1 && size.nothingNewWrites === 0),
        ],
      );
    });
    return {
      title: `Sync by change: restore, one change and nothing new by account size, median (min–max) of ${runs} runs`,
      columns: ['what', 'time', 'beside', 'target', 'result'],
      rows,
      notes: [
        'Each task has a deadline, a step, a comment and a tag. The restore is a sign-in on a device without the account: the snapshot (the whole copy, in parts) and the batches after it, the tables written and the stores loaded. The floor inserts the same rows by one prepared statement per table in one transaction on the same engine and storage.',
        "Growth: the restore writes the same rows as the floor on the same engine, so it grows about as the floor does, less only by what it spends beside the writing at the smaller size (the requests before the first piece arrives). The floor's own growth stands beside it.",
        'Bytes sent: the request bodies of the synchronization (reading the head, the batch and the head written in one commit).',
      ],
    };
  } finally {
    // Runs after a failed build or measurement as well, so the built page does not stay in the
    // temporary directory.
    rmSync(outDir, { recursive: true, force: true });
  }
}
