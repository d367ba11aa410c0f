import { isLocalWriteSincePlan } from '../../data/changes/applyStatements.ts';
import { KEPT } from '../../data/changes/changeLogSchema.ts';
import {
  applyChangePlan,
  selectCursor,
  refText,
  selectDeviceNode,
  selectRowsByRef,
  restampChangesAheadOfClock,
  selectUnsentChanges,
  settlePushedChanges,
} from '../../data/changes/ChangeRepository.ts';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import type { ChangeBatch, ChangeCloud } from './changeBatch.ts';
import { RefusedBatch } from './changeWire.ts';
import { planPage } from './planPage.ts';
import type { SyncNotice } from './syncNotice.ts';
import { unsentBatches } from './unsentBatches.ts';

/** Batches read and applied per transaction. */
export const BATCHES_PER_PAGE = 50;

/** Rounds of pull-then-push before giving up on a cloud that other devices keep moving. */
export const EXCHANGE_ROUNDS = 5;

/** Local writes that may slip in between a page's plan and its transaction before giving up. */
const PLAN_ATTEMPTS = 5;

/**
 * The cloud holds less of the account's change log than this device has seen (the log is
 * gone, or the cloud was set back): the device's cursor means nothing there any more.
 */
export class ChangeLogGone extends Error {
  constructor() {
    super("The cloud no longer holds the account's change log as this device knew it.");
    this.name = 'ChangeLogGone';
  }
}

export class CloudKeptMoving extends Error {
  constructor() {
    super('Other devices kept changing the cloud while this one synchronized.');
    this.name = 'CloudKeptMoving';
  }
}

async function applyPage(
  db: SqliteConnection,
  userId: string,
  node: string,
  batches: readonly ChangeBatch[],
): Promise<SyncNotice[]> {
  for (let attempt = 1; ; attempt += 1) {
    const { plan, notices } = planPage(userId, node, await selectUnsentChanges(db), batches);
    try {
      await applyChangePlan(db, plan);
      return notices;
    } catch (error) {
      if (!isLocalWriteSincePlan(error) || attempt >= PLAN_ATTEMPTS) throw error;
    }
  }
}

/** Pulls every batch after the device's cursor, a page per transaction. */
async function pullAll(
  db: SqliteConnection,
  cloud: ChangeCloud,
  userId: string,
  node: string,
  headSeq: number,
  notices: SyncNotice[],
): Promise<number> {
  let cursor = (await selectCursor(db, userId)) ?? 0;
  while (cursor < headSeq) {
    const batches = await cloud.batchesAfter(cursor, BATCHES_PER_PAGE);
    batches.forEach((batch, index) => {
      if (batch.seq !== cursor + 1 + index) {
        throw new RefusedBatch(cursor + 1 + index, 'it is missing from the cloud');
      }
    });
    if (batches.length === 0) throw new RefusedBatch(cursor + 1, 'it is missing from the cloud');
    notices.push(...(await applyPage(db, userId, node, batches)));
    cursor = batches.at(-1)?.seq ?? cursor;
  }
  return cursor;
}

/** What one exchange did. */
export interface ExchangeResult {
  notices: SyncNotice[];
  /** Batches of other devices applied here. */
  pulled: number;
  /** Batches sent. */
  pushed: number;
  /** The last batch this device has, and the one the cloud's snapshot holds. */
  cursor: number;
  snapshotSeq: number;
  snapshotAt: number;
}

/**
 * One synchronization by change: takes what other devices sent since this one last looked,
 * then sends what this one changed since. With nothing new on either side it costs the read
 * of the cloud's head alone. Gives what the user should be told.
 */
export async function exchangeChanges(
  db: SqliteConnection,
  cloud: ChangeCloud,
  userId: string,
): Promise<ExchangeResult> {
  const node = await selectDeviceNode(db);
  // Before the pull too: a stamp far ahead would also win every merge against what comes in.
  await restampChangesAheadOfClock(db);
  const result: ExchangeResult = {
    notices: [],
    pulled: 0,
    pushed: 0,
    cursor: 0,
    snapshotSeq: 0,
    snapshotAt: 0,
  };
  for (let round = 1; round <= EXCHANGE_ROUNDS; round += 1) {
    const head = await cloud.head();
    result.snapshotSeq = head?.snapshotSeq ?? 0;
    result.snapshotAt = head?.snapshotAt ?? 0;
    const known = await selectCursor(db, userId);
    if (known !== null && (!head || head.seq < known)) throw new ChangeLogGone();
    const before = known ?? 0;
    let cursor = await pullAll(db, cloud, userId, node, head?.seq ?? 0, result.notices);
    result.pulled += cursor - before;
    result.cursor = cursor;
    const unsent = await selectUnsentChanges(db);
    if (unsent.length === 0) return result;
    let behind = false;
    const kept = await selectRowsByRef(
      db,
      unsent.filter((change) => change.column === KEPT),
    );
    const batches = unsentBatches(unsent, node, (ref) => kept.get(refText(ref)));
    if (batches.length === 0) {
      // Only rows kept against a deletion that are gone since: nothing left to send.
      await settlePushedChanges(db, userId, unsent.at(-1)?.changeId ?? 0, cursor);
      return result;
    }
    for (const batch of batches) {
      if ((await cloud.append(cursor, batch)) === 'behind') {
        behind = true;
        break;
      }
      cursor += 1;
      result.pushed += 1;
      result.cursor = cursor;
      await settlePushedChanges(db, userId, batch.lastChangeId, cursor);
    }
    if (!behind) return result;
  }
  throw new CloudKeptMoving();
}
