import { doc, getDoc, setDoc, type DocumentData } from 'firebase/firestore/lite';
import '../../src/platform/firebase/firebaseApp.ts';
import { applyCloudCopy } from '../../src/sync/applyCloudCopy.ts';
import { backupToCloud } from '../../src/sync/backupToCloud.ts';
import { syncFirestore } from '../../src/sync/cloudDocument.ts';
import { readUserRows } from '../../src/sync/readUserRows.ts';
import { restoreFromCloud } from '../../src/sync/restoreFromCloud.ts';
import type { CloudContent } from '../../src/sync/syncTables.ts';
import { median, timed } from '../support/timing.ts';
import { connection, emptyTables, insertBare, selectBare } from './benchTables.ts';
import {
  benchmarkContent,
  firestoreDocumentSize,
  largestFittingPadding,
} from './largestDocument.ts';
import { signUpBenchUser } from './signUpBenchUser.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

// The app's own Firestore handle, as its sync uses it.
const firestore = syncFirestore();

/** Milliseconds, each the median of the measured runs. */
export interface SyncTimings {
  /** restoreFromCloud on an empty device: document read, tables written, stores loaded. */
  restoreWhole: number;
  /** The same without the document read: the local tables and the stores. */
  restoreLocal: number;
  /** The same rows inserted bare, in one transaction. */
  restoreFloor: number;
  /** backupToCloud: document read, rows read, document written. */
  backupWhole: number;
  /** The rows read alone. */
  backupLocal: number;
  /** The same rows selected bare, in one transaction. */
  backupFloor: number;
}

export interface SyncBenchResult {
  documentSize: number;
  /** Size of a slightly larger document that the backend refused, or null if it took it. */
  refusedSize: number | null;
  /** Whether the engine kept the database in the origin-private file system (else in memory). */
  persistentStorage: boolean;
  rowCounts: Record<string, number>;
  runs: number;
  /** Whether a backup right after the restore read exactly the rows of the document. */
  roundTripExact: boolean;
  medians: SyncTimings;
}

declare global {
  interface Window {
    syncBench: { run(runs: number): Promise<SyncBenchResult> };
  }
}

interface StoredDocument {
  content: CloudContent;
  /** Size of the next larger document of the series, which the backend refused. */
  refusedSize: number | null;
}

async function refuses(userId: string, content: CloudContent): Promise<boolean> {
  try {
    await setDoc(doc(firestore, 'users', userId), content);
    return false;
  } catch {
    return true;
  }
}

/** Stores the largest benchmark document the backend accepts. */
async function storeLargestDocument(userId: string): Promise<StoredDocument> {
  for (let padding = largestFittingPadding(userId); padding >= 0; padding -= 1) {
    const content = benchmarkContent(userId, padding);
    if (await refuses(userId, content)) continue;
    const larger = benchmarkContent(userId, padding + 1);
    // Checked after the fitting one was stored, so a refusal leaves that one in place.
    const refusedSize = (await refuses(userId, larger))
      ? firestoreDocumentSize(userId, larger)
      : null;
    if (refusedSize === null) await setDoc(doc(firestore, 'users', userId), content);
    return { content, refusedSize };
  }
  throw new Error('The backend refused even the smallest benchmark document');
}

async function run(runs: number): Promise<SyncBenchResult> {
  const userId = await signUpBenchUser('sync-bench');
  const { content, refusedSize } = await storeLargestDocument(userId);
  const stored = (await getDoc(doc(firestore, 'users', userId))).data() as DocumentData;
  const db = await connection();

  const samples: Record<keyof SyncTimings, number[]> = {
    restoreWhole: [],
    restoreLocal: [],
    restoreFloor: [],
    backupWhole: [],
    backupLocal: [],
    backupFloor: [],
  };
  // The first round warms the engine, the SDK and the page up; it is not counted.
  for (let round = 0; round <= runs; round += 1) {
    const sample = (name: keyof SyncTimings, ms: number) => {
      if (round > 0) samples[name].push(ms);
    };
    await emptyTables(db);
    sample('restoreFloor', await timed(() => insertBare(db, content)));
    await emptyTables(db);
    sample('restoreLocal', await timed(() => applyCloudCopy(userId, stored)));
    await emptyTables(db);
    sample('restoreWhole', await timed(() => restoreFromCloud(userId)));
    sample('backupFloor', await timed(() => selectBare(db)));
    sample('backupLocal', await timed(() => readUserRows(db, userId)));
    sample('backupWhole', await timed(() => backupToCloud(userId)));
  }

  const backedUp = await readUserRows(db, userId);
  return {
    documentSize: firestoreDocumentSize(userId, content),
    refusedSize,
    persistentStorage: (await sqlitePlugin.storageStatus()).persistent,
    rowCounts: Object.fromEntries(
      Object.entries(content).map(([table, rows]) => [table, rows.length]),
    ),
    runs,
    roundTripExact: JSON.stringify(backedUp?.content) === JSON.stringify(content),
    medians: Object.fromEntries(
      Object.entries(samples).map(([name, values]) => [name, median(values)]),
    ) as unknown as SyncTimings,
  };
}

window.syncBench = { run };
