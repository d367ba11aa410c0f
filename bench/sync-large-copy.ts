/*
 * Builds the benchmark page, has it back up and restore one large copy, and prints a row for each
 * direction. The page returns timings already summarized over the runs, so this side just formats
 * them and compares the local part with its floor. Time spent with the cloud is shown but does not
 * affect the verdict.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { buildSyncPage, onSyncPage } from './support/syncBenchPage.ts';

const RUNS = runsOf(5);
/**
 * Limits on local time divided by floor time, one for each direction.
 */
const RESTORE_TARGET = 1.5;
const BACKUP_TARGET = 2;

/**
 * Expects the order median, lowest, highest: 120, 110 and 135 print as "120 ms (110–135)".
 */
const ms = ([median, low, high]: number[]) =>
  `${(median ?? 0).toFixed(0)} ms (${(low ?? 0).toFixed(0)}–${(high ?? 0).toFixed(0)})`;

/**
 * Backup and restore of a copy of 10,000 tasks (3 deadlines, 3 steps, 3 comments and 2 tags
 * each), far larger than one document, onto a new device, in headless Chromium on the app's
 * SQLite engine and storage against the real backend; each beside the bare insert or select.
 */
export async function syncLargeCopyBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-large-copy-bench-'));
  try {
    await buildSyncPage(outDir);
    // The run count is passed in because the callback executes in the page, out of reach of
    // `RUNS`.
    const result = await onSyncPage(outDir, (runs) => window.largeCopyBench.run(runs), RUNS);
    const t = result.timings;
    const row = (
      name: string,
      whole: number[],
      local: number[],
      floor: number[],
      target: number,
    ) => {
      // Index 0 is the median. A local 300 ms over a floor of 200 ms gives 1.50×, which still
      // meets a target of 1.5; the unrounded factor is compared.
      const factor = (local[0] ?? 0) / (floor[0] ?? 1);
      return [
        name,
        ms(whole),
        ms(local),
        ms(floor),
        `${factor.toFixed(2)}×`,
        `≤ ${target}×`,
        factor <= target ? 'met' : 'NOT met',
      ];
    };
    return {
      title: `Sync: backup and restore of 10,000 tasks in ${result.parts} parts (${result.copySize.toLocaleString('en')} bytes), median (range) of ${result.runs} runs`,
      columns: [
        'operation',
        'whole (with cloud)',
        'local part',
        'floor',
        'local / floor',
        'target',
        'outcome',
      ],
      rows: [
        row(
          'restore onto an empty device',
          t.restoreWhole,
          t.restoreLocal,
          t.restoreFloor,
          RESTORE_TARGET,
        ),
        row('backup', t.backupWhole, t.backupLocal, t.backupFloor, BACKUP_TARGET),
      ],
      notes: [
        `${result.rows.toLocaleString('en')} rows. Every restore gave back exactly the rows backed up: ${result.roundTripExact ? 'yes' : 'NO'}.`,
        'Local part: restore = deletions and insertions in one transaction plus loading the stores; backup = reading the rows, measuring them and cutting them into parts. Floor: the same rows inserted (restore) or selected (backup) bare, in one transaction. Whole: with the reads or writes of the document and its parts on the local backend.',
      ],
    };
  } finally {
    // The built page is needed until `onSyncPage` has returned, so it is deleted here, on failure
    // too.
    rmSync(outDir, { recursive: true, force: true });
  }
}
