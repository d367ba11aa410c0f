import { rewriteField } from '../../data/changes/rewriteField.ts';
import { noteLocalWrite } from '../../data/lists/localWrites.ts';
import { fillStoresFromLocalTables } from '../fillStoresFromLocalTables.ts';
import type { SyncNotice } from './syncNotice.ts';
import { SyncNotices } from './syncNotices.ts';

/**
 * Puts back this device's value that a later change elsewhere replaced, as a new edit that the
 * next synchronization sends; the screens show it at once.
 */
export async function takeBackMine(
  userId: string,
  notice: Extract<SyncNotice, { kind: 'overruled' }>,
): Promise<void> {
  await rewriteField(notice.table, notice.key, notice.column, notice.mine);
  noteLocalWrite();
  await fillStoresFromLocalTables(userId);
  SyncNotices.getState().remove(userId, notice);
}
