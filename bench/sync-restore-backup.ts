/*
 * Builds the sync page into a temporary folder, runs its measurements in the browser and turns the
 * medians that come back into one table for the benchmark runner. All timing happens inside the
 * page; this side only formats numbers. The folder lives exactly as long as the run, so the build
 * must finish before the page is opened, and the removal comes last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { buildSyncPage, onSyncPage } from './support/syncBenchPage.ts';
import { DOCUMENT_SIZE_LIMIT } from './sync-page/largestDocument.ts';

const RUNS = runsOf(9);
/**
 * Printed beside the measured ratio for the reader to compare; missing a target does not fail the
 * run.
 */
const RESTORE_TARGET = 1.5;
const BACKUP_TARGET = 2;

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * How many times the floor a value takes: 15 ms over a floor of 10 ms gives "1.50×".
 */
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/**
 * Restore and backup of the largest document the backend accepts, in headless Chromium on the
 * app's SQLite engine and storage, each beside the bare insert or select of the same rows.
 */
export async function syncRestoreBackupBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-sync-bench-'));
  try {
    await buildSyncPage(outDir);
    // The callback uses the page's `window`, so the run count is handed in as an argument instead
    // of being read from this module.
    const result = await onSyncPage(outDir, (runs) => window.syncBench.run(runs), RUNS);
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
    // Runs after a failed build or measurement too, so no folder is left behind; `force` keeps an
    // already missing folder from raising an error that would hide the first one.
    rmSync(outDir, { recursive: true, force: true });
  }
}
