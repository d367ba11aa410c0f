import type { ApplyPlan, ApplyStep } from '../../data/changes/applyPlan.ts';
import { DELETED } from '../../data/changes/changeLogSchema.ts';
import { refText } from '../../data/changes/ChangeRepository.ts';
import type { LocalChange, RowRef } from '../../data/changes/rowChange.ts';
import type { SqlValue } from '../../platform/sqlite/types.ts';
import type { ChangeBatch } from './changeBatch.ts';
import type { SyncNotice } from './syncNotice.ts';

/** This device's unsent changes of one row. */
interface LocalRow {
  deletion: LocalChange | undefined;
  /** Per column, its changes oldest first. */
  fields: Map<string, LocalChange[]>;
}

function indexLocal(changes: readonly LocalChange[]): Map<string, LocalRow> {
  const rows = new Map<string, LocalRow>();
  for (const change of changes) {
    const id = refText(change);
    let row = rows.get(id);
    if (!row) {
      row = { deletion: undefined, fields: new Map() };
      rows.set(id, row);
    }
    if (change.column === DELETED) row.deletion = change;
    else row.fields.set(change.column, [...(row.fields.get(change.column) ?? []), change]);
  }
  return rows;
}

/**
 * The stamp a row kept against a deletion is sent whole under: after the deletion's, yet
 * before every other stamp after it, so that an edit made elsewhere after the deletion (even
 * within the same millisecond) still wins over the values the row is sent with.
 */
export const justAfter = (stamp: string): string => `${stamp}+`;

const latestOf = (changes: LocalChange[] | undefined) => changes?.at(-1);

export interface PagePlan {
  plan: ApplyPlan;
  notices: SyncNotice[];
}

/**
 * Decides how a page of batches from the cloud meets this device's unsent changes. Per field
 * the later stamp wins. A deletion wins over the row's fields stamped before it and loses to
 * one stamped after, which keeps the row (recorded again whole, so that devices that applied
 * the deletion get it back); a local deletion that loses is taken back. The device's own
 * batches are already applied here and only settle its changes.
 */
export function planPage(
  userId: string,
  node: string,
  unsent: readonly LocalChange[],
  batches: readonly ChangeBatch[],
): PagePlan {
  let local = indexLocal(unsent);
  const steps: ApplyStep[] = [];
  const keptRows = new Map<string, RowRef & { stamp: string }>();
  const dropped = new Set<number>();
  const notices: SyncNotice[] = [];
  let droppedThrough = 0;
  let latestStamp: string | null = null;

  const drop = (changes: Iterable<LocalChange>) => {
    for (const change of changes) dropped.add(change.changeId);
  };

  for (const batch of batches) {
    if (batch.device === node) {
      // Batches after it were decided knowing these changes: they are no longer this device's.
      droppedThrough = Math.max(droppedThrough, batch.lastChangeId);
      local = indexLocal(unsent.filter((change) => change.changeId > droppedThrough));
      continue;
    }
    for (const change of batch.changes) {
      if (latestStamp === null || change.stamp > latestStamp) latestStamp = change.stamp;
      const ref = { table: change.table, key: change.key };
      const mine = local.get(refText(ref));
      if (!mine) {
        steps.push({ write: change });
        continue;
      }
      let buried = false;
      if (mine.deletion && !dropped.has(mine.deletion.changeId)) {
        if (change.deleted) continue;
        // Older than the deletion here: kept with the row's last values, should it come back.
        buried = change.stamp < mine.deletion.stamp;
      }
      if (!buried && mine.deletion && !dropped.has(mine.deletion.changeId)) {
        steps.push({ restore: ref });
        dropped.add(mine.deletion.changeId);
        notices.push({ kind: 'deletionUndone', ...ref });
      }
      if (change.deleted) {
        const later = [...mine.fields.values()].some((changes) =>
          changes.some((field) => !dropped.has(field.changeId) && field.stamp > change.stamp),
        );
        if (later) {
          if (!keptRows.has(refText(ref))) {
            keptRows.set(refText(ref), { ...ref, stamp: justAfter(change.stamp) });
            notices.push({ kind: 'keptAgainstDeletion', ...ref });
          }
          continue;
        }
        steps.push({ write: change });
        const lost: Record<string, SqlValue> = {};
        for (const [column, changes] of mine.fields) {
          const last = latestOf(changes.filter((field) => !dropped.has(field.changeId)));
          if (last) lost[column] = last.value;
          drop(changes);
        }
        if (Object.keys(lost).length > 0)
          notices.push({ kind: 'deletedElsewhere', ...ref, mine: lost });
        continue;
      }
      const kept: Record<string, SqlValue> = {};
      for (const [column, value] of Object.entries(change.fields ?? {})) {
        const changes = mine.fields.get(column)?.filter((field) => !dropped.has(field.changeId));
        const last = latestOf(changes);
        if (last && last.stamp > change.stamp) {
          // The device's own value stays, written with the rest: a row made whole elsewhere
          // is still made here should it be gone (its parent's deletion took it meanwhile).
          kept[column] = last.value;
          continue;
        }
        kept[column] = value;
        if (last) {
          drop(changes ?? []);
          if (last.value !== value) {
            notices.push({ kind: 'overruled', ...ref, column, mine: last.value, theirs: value });
          }
        }
      }
      const settled = { ...change, fields: kept };
      steps.push(buried ? { bury: settled } : { write: settled });
    }
  }
  const last = batches.at(-1);
  return {
    plan: {
      userId,
      seenChangeId: unsent.at(-1)?.changeId ?? 0,
      steps,
      dropped: [...dropped],
      droppedThrough,
      kept: [...keptRows.values()],
      latestStamp,
      cursor: last?.seq ?? 0,
    },
    notices,
  };
}
