import { autoSyncBenchmark } from './auto-sync.ts';
import { syncLargeCopyBenchmark } from './sync-large-copy.ts';
import { syncMergeBenchmark } from './sync-merge.ts';
import { firstVisitBytesBenchmark } from './first-visit-bytes.ts';
import { lighthouseLoginBenchmark } from './lighthouse-login.ts';
import { reopenTaskListBenchmark } from './reopen-task-list.ts';
import { serverLoadBenchmark } from './server-load.ts';
import { appWritesBenchmark } from './app-writes.ts';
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
  taskListSearchBenchmark,
  firstVisitBytesBenchmark,
  lighthouseLoginBenchmark,
  reopenTaskListBenchmark,
  serverLoadBenchmark,
  appWritesBenchmark,
  autoSyncBenchmark,
];

function printTable({ title, columns, rows, notes = [] }: BenchmarkTable): void {
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...rows.map((row) => (row[index] ?? '').length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(columns));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  for (const note of notes) console.log(`\n${note}`);
}

for (const benchmark of benchmarks) [await benchmark()].flat().forEach(printTable);
