/*
 * Runs a list of benchmarks in sequence and prints what they return as aligned text tables.
 * Arguments narrow the list first; then each benchmark is awaited alone, so that none loads the
 * machine while another measures. A benchmark that throws is noted in `failed` and the loop goes
 * on. The exit code is set at the end from that list, or earlier when no name matched.
 */
import { appWritesBenchmark } from './app-writes.ts';
import { autoSyncBenchmark } from './auto-sync.ts';
import { firstPaintBenchmark } from './first-paint.ts';
import { firstVisitBytesBenchmark } from './first-visit-bytes.ts';
import { historyStorageBenchmark } from './history-storage.ts';
import { lighthouseLoginBenchmark } from './lighthouse-login.ts';
import { remindersDueBenchmark } from './reminders-due.ts';
import { reopenTaskListBenchmark } from './reopen-task-list.ts';
import { repeatingDoneBenchmark } from './repeating-done.ts';
import { serverLoadBenchmark } from './server-load.ts';
import { quick } from './support/benchMode.ts';
import { loadAverage } from './support/loadAverage.ts';
import { syncByChangeBenchmark } from './sync-by-change.ts';
import { syncLargeCopyBenchmark } from './sync-large-copy.ts';
import { syncMergeBenchmark } from './sync-merge.ts';
import { syncRestoreBackupBenchmark } from './sync-restore-backup.ts';
import { taskListSearchBenchmark } from './task-list-search.ts';

/** A benchmark's outcome: one printed table. */
export interface BenchmarkTable {
  title: string;
  columns: string[];
  rows: string[][];
  notes?: string[];
}

/** Every benchmark, run one after another; one may print several tables. */
const benchmarks: (() => Promise<BenchmarkTable | BenchmarkTable[]>)[] = [
  syncRestoreBackupBenchmark,
  syncLargeCopyBenchmark,
  syncMergeBenchmark,
  syncByChangeBenchmark,
  historyStorageBenchmark,
  taskListSearchBenchmark,
  firstPaintBenchmark,
  firstVisitBytesBenchmark,
  lighthouseLoginBenchmark,
  reopenTaskListBenchmark,
  serverLoadBenchmark,
  appWritesBenchmark,
  repeatingDoneBenchmark,
  remindersDueBenchmark,
  autoSyncBenchmark,
];

function printTable({ title, columns, rows, notes = [] }: BenchmarkTable): void {
  // Each column is as wide as its longest cell, header included; a cell missing from a short row
  // counts as length 0.
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...rows.map((row) => (row[index] ?? '').length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(columns));
  // Two more dashes than the width cover the spaces around each cell: a column 5 wide gets 7
  // dashes, so the bars line up.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  for (const note of notes) console.log(`\n${note}`);
}

/*
 * A benchmark that cannot run is a fault like a failing test: the others still run, and the
 * run ends non-zero. The figures themselves never decide the outcome.
 */
const failed: string[] = [];
if (quick)
  console.log('Quick mode: one run of each at its smallest size; the figures are no measurement.');
// `--only name` (a part of a benchmark's function name, e.g. `--only firstPaint`) runs just those.
const onlyAt = process.argv.indexOf('--only');
/**
 * `--only` as the last argument has no name after it, so `only` is undefined and the whole list
 * runs.
 */
const only = onlyAt >= 0 ? process.argv[onlyAt + 1]?.toLowerCase() : undefined;
const chosen = only
  ? benchmarks.filter(({ name }) => name.toLowerCase().includes(only))
  : benchmarks;
if (chosen.length === 0) {
  console.error(`No benchmark is called like ${only ?? ''}`);
  // Setting `exitCode` instead of calling `process.exit` lets pending output drain; the loop below
  // then has nothing to run.
  process.exitCode = 1;
}
for (const benchmark of chosen) {
  const before = loadAverage();
  try {
    // Wrapping and flattening gives one loop for both return shapes: a single table becomes a list
    // of one, a list stays as it is.
    const tables = [await benchmark()].flat();
    for (const table of tables) {
      printTable({
        ...table,
        notes: [
          ...(table.notes ?? []),
          `Load average before → after: ${before} → ${loadAverage()}`,
        ],
      });
    }
  } catch (error) {
    failed.push(benchmark.name);
    console.error(
      `
${benchmark.name} could not run:`,
      error,
    );
  }
}
if (failed.length > 0) {
  console.error(`
${failed.length} benchmark(s) could not run: ${failed.join(', ')}`);
  process.exitCode = 1;
}
