import { runTransaction, type DocumentData } from 'firebase/firestore/lite';
import { LOCAL_WRITES } from '../data/changes/changeLogSchema.ts';
import { setCursor, settleCopiedChanges } from '../data/changes/ChangeRepository.ts';
import { localConnection } from '../data/database/connection.ts';
import {
  clearPendingChanges,
  markPendingChanges,
  pendingChangesSince,
} from '../data/pending/pendingChanges.ts';
import { loadSyncBase, saveSyncBase, type StoredSyncBase } from '../data/pending/syncBase.ts';
import type { SqliteConnection } from '../platform/sqlite/types.ts';
import { applyCloudCopy } from './applyCloudCopy.ts';
import { ArrivingPieces } from './arrivingPieces.ts';
import { changeHead, headOf } from './changes/firestoreChangeCloud.ts';
import { requireConfirmedUser, syncFirestore } from './cloudDocument.ts';
import { documentUpdateTime, documentVersion } from './documentUpdateTime.ts';
import { listVersions, type CloudVersion } from './history/cloudVersions.ts';
import type { MergeResult } from './merge/mergeCopies.ts';
import { baseRowsOf } from './merge/syncBaseRows.ts';
import { releaseParts, type PartsManifest } from './parts/cloudParts.ts';
import { readCurrentCopy, writeCopyAsParts } from './parts/currentCopy.ts';
import { deviceChangedSince, planSync, type SyncOccasion, type SyncPlan } from './planSync.ts';
import { readCloudCopy } from './readCloudCopy.ts';
import { readUserRows, type UserRowsRead } from './readUserRows.ts';
import {
  abandonReplacement,
  completeReplacement,
  stageReplacement,
  type ReplacedCopy,
  type StagedReplacement,
} from './replaceCloudCopy.ts';
import { isWriteSinceRead } from './replaceLocalRows.ts';
import { reportMerge } from './reportMerge.ts';
import { SyncFailure, syncFailureOf, unreadableCopy } from './syncFailure.ts';
import type { SyncOutcome } from './syncOutcome.ts';

export type { SyncOccasion } from './planSync.ts';

/** Another device writing between this one's read and write makes it start over, this often. */
export const SYNC_ATTEMPTS = 4;

/** The account's snapshot, read in one transaction with the head that names its batch. */
export interface ChangeLogSnapshot {
  /** The last batch the snapshot holds. */
  seq: number;
  /**
   * The snapshot's pieces, each as soon as it has arrived; none when the account has no copy.
   * The iteration fails with the SyncFailure of a read that failed.
   */
  pieces: AsyncIterable<DocumentData>;
}

/**
 * Another device moved the account to synchronizing by change: whole copies are over. It
 * carries the snapshot being read beside the head, so that the device joins from it without
 * downloading it again, and takes each piece while the next is still on its way.
 */
export class ChangeLogStarted extends Error {
  constructor(readonly snapshot: ChangeLogSnapshot) {
    super('The account synchronizes by change.');
    this.name = 'ChangeLogStarted';
  }
}

/**
 * How an account synchronized before its change log began, and how it still moves over: the
 * first synchronization of an account without one.
 *
 * Brings the device's rows and the user's cloud document together: reads the document first,
 * then backs up, restores, merges or does nothing (see planSync). A write keeps the copy it
 * replaces as a version (see stageReplacement). The document is written with a precondition
 * on the update time that was read, as a Firestore transaction does; should
 * another device have written since, or should a local write land before the local tables are
 * replaced, it starts over with fresh reads. Fails with a SyncFailure, having lost nothing.
 */
export async function synchronizeWholeCopies(
  userId: string,
  occasion: SyncOccasion,
): Promise<SyncOutcome> {
  await requireConfirmedUser(userId);
  const db = await localConnection();
  if (!db) return 'none';
  for (let attempt = 1; attempt <= SYNC_ATTEMPTS; attempt += 1) {
    // The device's rows (in the database worker) and the cloud copy are read at once.
    const reading = readDeviceSide(db, userId);
    reading.catch(() => undefined);
    let plan: SyncPlan | null;
    let cloudVersion: string | null = null;
    let staged: StagedReplacement | null = null;
    let early: Promise<PartsManifest> | undefined;
    try {
      plan = await runTransaction(
        syncFirestore(),
        async (transaction) => {
          const headReading = transaction.get(changeHead(userId));
          const pieces = new ArrivingPieces();
          const cloudReading = readCurrentCopy(userId, (ref) => transaction.get(ref), pieces.add);
          cloudReading.then(
            () => pieces.end(),
            (error: unknown) => pieces.fail(syncFailureOf(error)),
          );
          const head = await headReading;
          if (head.exists()) {
            const seq = headOf(head.data())?.snapshotSeq ?? 0;
            throw new ChangeLogStarted({ seq, pieces });
          }
          const device = await reading;
          if (!device) {
            await cloudReading;
            return null;
          }
          const { read, base, pendingSince, versions } = device;
          const current = await cloudReading;
          let cloud = null;
          let replacedCopy: ReplacedCopy | null = null;
          if (current) {
            const { snapshot, document } = current;
            const copy = readCloudCopy(userId, document);
            // A device with changes replaces this copy whatever the merge gives: a copy that
            // is the document alone sets off as the parts of its version at once, beside it.
            early =
              device.writesCloud && !current.manifest
                ? writeCopyAsParts(userId, copy.content)
                : undefined;
            early?.catch(() => undefined);
            replacedCopy = { current, content: copy.content, parts: early };
            if (copy.othersDropped > 0) {
              console.info(
                `The cloud copy held ${copy.othersDropped} rows of other users; they were left out.`,
              );
            }
            cloudVersion = documentVersion(snapshot);
            cloud = {
              content: copy.content,
              version: cloudVersion,
              updatedAt: documentUpdateTime(snapshot),
            };
          }
          const decided = planSync({ occasion, device: read.content, base, pendingSince, cloud });
          if (decided.action === 'backup' || decided.action === 'merge') {
            staged = await stageReplacement(transaction, userId, replacedCopy, decided.content, {
              deviceBeforeMerge:
                decided.action === 'merge' && deviceLostRows(decided.merge)
                  ? read.content
                  : undefined,
              versions,
            });
          }
          // From here on the account synchronizes by change, from this copy on. An account
          // without a copy, on a device without work of its, has nothing to start one from.
          if (current || decided.action !== 'none') {
            transaction.set(changeHead(userId), { seq: 0, snapshotSeq: 0, snapshotAt: Date.now() });
          }
          return decided;
        },
        // The attempts are counted here, so that each one also reads the device afresh.
        { maxAttempts: 1 },
      );
    } catch (error) {
      // The device's own rows come first: a failing read of them is not the cloud's failure,
      // and rows that cannot be read are not backed up, which is not a failure either.
      if (!(await reading)) return 'none';
      if (error instanceof ChangeLogStarted) throw error;
      const failure = syncFailureOf(error);
      if (staged) abandonReplacement(staged);
      // Parts set off for a staging that never came: left to the clean-up of a later one.
      else
        await early?.then(
          (manifest) => releaseParts([manifest]),
          () => undefined,
        );
      if (failure.reason === 'changedMeanwhile' && attempt < SYNC_ATTEMPTS) continue;
      throw failure;
    }
    if (staged) await completeReplacement(userId, staged);
    const device = await reading;
    if (!plan || !device) return 'none';
    const { read } = device;

    if (plan.action === 'merge') reportMerge(plan.merge);
    if (plan.action === 'restore' || plan.action === 'merge') {
      const applied = await replaced(userId, plan, read.writesSoFar);
      if (!applied) continue;
    }
    if (plan.action !== 'none' || cloudVersion !== null) {
      const wroteCloud = plan.action === 'backup' || plan.action === 'merge';
      await saveSyncBase(userId, {
        // After its own write the device does not learn the new update time; the rows tell.
        updateTime: wroteCloud ? null : cloudVersion,
        rows: baseRowsOf(plan.action === 'none' ? read.content : plan.content),
      });
    }
    if (plan.action === 'backup' || plan.action === 'none') {
      await settlePendingChanges(db, userId, read.writesSoFar);
    }
    // The cloud copy and the device agree on everything recorded up to the read, which is
    // where this device's change log starts.
    await settleCopiedChanges(db, read.lastChangeId);
    if (cloudVersion !== null || plan.action !== 'none') await setCursor(db, userId, 0);
    return plan.action;
  }
  throw new SyncFailure('changedMeanwhile');
}

/** The device's side of a synchronization, read afresh for each attempt. */
interface DeviceSide {
  read: UserRowsRead;
  base: StoredSyncBase | null;
  pendingSince: number | null;
  /** Whether the device has changes, and so writes the cloud copy whatever the cloud holds. */
  writesCloud: boolean;
  /** The listing of the versions, asked for ahead when the cloud copy is written anyway. */
  versions: Promise<CloudVersion[]> | undefined;
}

async function readDeviceSide(db: SqliteConnection, userId: string): Promise<DeviceSide | null> {
  const read = await readUserRows(db, userId);
  if (!read) return null;
  const base = await loadSyncBase(userId);
  const pendingSince = await pendingChangesSince(userId);
  // A device with changes writes the cloud copy in any case: the listing of the versions
  // that write has to keep in bounds goes out beside the read of the copy.
  const writesCloud = deviceChangedSince(read.content, base, pendingSince);
  const versions = writesCloud ? listVersions(userId) : undefined;
  // Awaited by the staging; should the attempt end before it, its failure does not matter.
  versions?.catch(() => undefined);
  return { read, base, pendingSince, writesCloud, versions };
}

/** Whether some of the device's rows are not in the merged copy: its copy is then kept too. */
function deviceLostRows({ overruled, orphansDropped }: MergeResult): boolean {
  return orphansDropped > 0 || overruled.some((row) => row.kept === 'cloud');
}

/** Writes the plan's rows as the local tables; false when a local write came in between. */
async function replaced(
  userId: string,
  plan: Extract<SyncPlan, { content: unknown }>,
  writesSoFar: number,
): Promise<boolean> {
  try {
    await applyCloudCopy(userId, plan.content, writesSoFar);
    return true;
  } catch (error) {
    if (isWriteSinceRead(error)) return false;
    console.error('The cloud copy could not be written to the local tables', error);
    throw unreadableCopy({ kind: 'unreadable' }, error);
  }
}

/** The backup took every pending write, unless one landed while it was on its way. */
async function settlePendingChanges(
  db: SqliteConnection,
  userId: string,
  writesSoFar: number,
): Promise<void> {
  await clearPendingChanges(userId);
  if ((await writesNow(db)) !== writesSoFar) await markPendingChanges(userId);
}

async function writesNow(db: SqliteConnection): Promise<number> {
  const [now] = await db.batch([{ statement: `SELECT ${LOCAL_WRITES} AS writes;` }]);
  return Number(now?.values?.[0]?.writes ?? 0);
}
