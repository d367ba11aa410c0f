import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { buildSyncPage, onSyncPage } from './support/syncBenchPage.ts';

const RUNS = runsOf(7);
const TARGET = 2;

const ms = ([median, low, high]: number[]) =>
  `${(median ?? 0).toFixed(1)} ms (${(low ?? 0).toFixed(1)}–${(high ?? 0).toFixed(1)})`;

/**
 * A synchronization that merges two changed copies of 1,000 tasks (a tenth of the tasks
 * changed on the device, another tenth in the cloud) beside a plain restore of the same copy,
 * in headless Chromium on the app's SQLite engine, against the real backend.
 */
export async function syncMergeBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-merge-bench-'));
  try {
    await buildSyncPage(outDir);
    const result = await onSyncPage(outDir, (runs) => window.mergeBench.run(runs), RUNS);
    const factor = (result.merge[0] ?? 0) / (result.restore[0] ?? 1);
    return {
      title: `Sync: merge of two changed copies of ${result.tasks.toLocaleString('en')} tasks against a plain restore, median (range) of ${result.runs} runs`,
      columns: ['operation', 'time', 'merge / restore', 'target', 'outcome'],
      rows: [
        ['plain restore of the copy', ms(result.restore), '', '', ''],
        [
          'merge (read, merge, write cloud and tables)',
          ms(result.merge),
          `${factor.toFixed(2)}×`,
          `≤ ${TARGET}×`,
          factor <= TARGET ? 'met' : 'NOT met',
        ],
      ],
      notes: [
        `${result.rows.toLocaleString('en')} rows in the copy. Every merge kept the changes of both sides: ${result.bothKept ? 'yes' : 'NO'}.`,
      ],
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
