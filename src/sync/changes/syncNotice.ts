import type { RowRef } from '../../data/changes/rowChange.ts';
import type { SqlValue } from '../../platform/sqlite/types.ts';

/**
 * What the user is told after a synchronization: where a change made elsewhere later than one
 * of this device's overruled it, or where a deletion and an edit met.
 */
export type SyncNotice =
  | (RowRef & { kind: 'overruled'; column: string; mine: SqlValue; theirs: SqlValue })
  | (RowRef & { kind: 'deletedElsewhere'; mine: Readonly<Record<string, SqlValue>> })
  | (RowRef & { kind: 'keptAgainstDeletion' })
  | (RowRef & { kind: 'deletionUndone' });
