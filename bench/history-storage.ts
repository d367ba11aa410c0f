/*
 * Weighs what one account's history costs in the backend's SQLite store, and times how long the
 * copies take to read. A page built into a temporary directory makes the accounts and returns
 * their user ids with its read timings. A callback given the backend's data directory then turns
 * those ids into byte counts through a read-only connection. Each scenario's median is divided by
 * the size of the single copy, and that ratio decides the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../server/database/openServerDatabase.ts';
import type { BenchmarkTable } from './run.ts';
import { quick, runsOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { buildSyncPage, onSyncPage } from './support/syncBenchPage.ts';
import { median } from './support/timing.ts';

const RUNS = runsOf(3);
/**
 * Quick mode uses a tenth of the tasks; the titles and row labels take their number from here.
 */
const TASKS = quick ? 1_000 : 10_000;
const ENTRIES = 10;
/** Tasks edited before each entry: a day of a few edits, and a busier one. */
const CHANGED_PER_ENTRY = [1, 20];
/**
 * The most a history account may store, as a multiple of the one copy.
 */
const TARGET = 2;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const times = (value: number) => `${value.toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Bytes the backend's document store holds for the user: every document's name and fields. */
function storedBytes(dataDir: string, userIds: string[]): number[] {
  // With fileMustExist a wrong path throws, where SQLite would otherwise create an empty database.
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    // The cast to BLOB makes length() count bytes instead of characters, so "é" in UTF-8 weighs 2.
    // A user without documents sums to NULL, which ifnull turns into 0.
    const statement = db.prepare(
      'SELECT ifnull(sum(length(CAST(name AS BLOB)) + length(CAST(fields AS BLOB))), 0) AS bytes FROM document WHERE owner_uid = ?',
    );
    return userIds.map((userId) => Number((statement.get(userId) as { bytes: number }).bytes));
  } finally {
    db.close();
  }
}

/**
 * The server storage of an account's history, in headless Chromium with the app's sync against
 * the real backend: ten entries of a 10,000-task account beside the account with one copy, both
 * weighed in the backend's own store.
 */
export async function historyStorageBenchmark(): Promise<BenchmarkTable> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-history-bench-'));
  try {
    await buildSyncPage(outDir);
    const ask = { tasks: TASKS, entries: ENTRIES, runs: RUNS, changedPerEntry: CHANGED_PER_ENTRY };
    // The last callback swaps user ids for stored bytes: one figure for the single copy, and one
    // per user id in each scenario, whose other fields pass through unchanged.
    const { oneCopy, oneCopyReads, scenarios } = await onSyncPage(
      outDir,
      (asked) => window.historyStorageBench.run(asked),
      ask,
      (accounts, dataDir) => ({
        oneCopy: storedBytes(dataDir, [accounts.oneCopy])[0] ?? 0,
        oneCopyReads: accounts.oneCopyReads,
        scenarios: accounts.withEntries.map((scenario) => ({
          ...scenario,
          bytes: storedBytes(dataDir, scenario.userIds),
        })),
      }),
    );
    const rows = [
      [`one copy of ${TASKS.toLocaleString('en')} tasks`, mb(oneCopy), '', '', ''],
      ...scenarios.map(({ changedPerEntry, bytes, kept }) => {
        // With 4 MB for one copy and a median of 7 MB the ratio is 1.75, within the target. A
        // single copy of 0 bytes gives Infinity or NaN, and neither counts as met.
        const ratio = median(bytes) / oneCopy;
        // The size alone is not enough: if runs kept 10, 10 and 9 entries, the minimum of 9 makes
        // the row NOT met, since a history that lost entries would look cheap.
        return [
          `${ENTRIES} history entries, ${changedPerEntry} task${changedPerEntry === 1 ? '' : 's'} edited before each`,
          medianAndSpread(bytes, mb),
          `${times(ratio)} one copy; ${Math.min(...kept)} entries kept`,
          `≤ ${TARGET}×`,
          ratio <= TARGET && Math.min(...kept) >= ENTRIES ? 'met' : 'NOT met',
        ];
      }),
      [`reading the one copy, as a new device does`, medianAndSpread(oneCopyReads, ms), '', '', ''],
      ...scenarios.map(({ changedPerEntry, reads }) => [
        `reading the newest copy after ${changedPerEntry} task${changedPerEntry === 1 ? '' : 's'} edited before each entry`,
        medianAndSpread(reads, ms),
        `${times(median(reads) / median(oneCopyReads))} the one copy's read`,
        '',
        'no target',
      ]),
    ];
    return {
      title: `History storage on the server: ${ENTRIES} entries of a ${TASKS.toLocaleString('en')}-task account beside one copy, median (min–max) of ${RUNS} runs`,
      columns: ['what', 'stored', 'beside', 'target', 'result'],
      rows,
      notes: [
        'Each task has a deadline, a step, a comment and a tag. An entry: tasks picked at random are renamed, the changes sent, and a snapshot written, which keeps the copy it replaces in the history. Stored: the bytes of every document name and its fields that the backend holds for the account (the copy, its parts, the history, the change log and its head).',
        'Reading: the current copy downloaded and put together whole (its base parts, and the overlay of what changed since the base laid over them), as a new device starts its sign-in; the local tables are not written.',
      ],
    };
  } finally {
    // Also reached when the build or a run throws, so no page build is left behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}
