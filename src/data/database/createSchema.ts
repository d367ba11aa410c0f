import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { CHANGE_LOG_STATEMENTS } from '../changes/changeLogSchema.ts';
import { SYNC_MARKER_STATEMENTS } from '../pending/syncMarkerSchema.ts';
import {
  DEVICE_TABLE_STATEMENTS,
  DEVICE_TRIGGER_STATEMENTS,
  EXTENSION_TABLE_STATEMENTS,
  INDEX_STATEMENTS,
  TABLE_STATEMENTS,
} from './schema.ts';

/**
 * The seven tables, the tables extending them, the device's own, their indexes, the change log
 * and the sync markers, on any connection; existing ones stay.
 */
export async function createSchema(connection: SqliteConnection): Promise<void> {
  // The statements are independent (a foreign key may name a later table), so all of them
  // are in flight together.
  await Promise.all(
    [...TABLE_STATEMENTS, ...EXTENSION_TABLE_STATEMENTS, ...DEVICE_TABLE_STATEMENTS].map(
      (statement) => connection.execute(statement),
    ),
  );
  // An index needs its table, so these follow once all the tables exist.
  await connection.execute([...INDEX_STATEMENTS, ...DEVICE_TRIGGER_STATEMENTS].join('\n'));
  // The triggers name the log's tables and the data tables, so they come last; the sync
  // markers beside them.
  await connection.execute([...CHANGE_LOG_STATEMENTS, ...SYNC_MARKER_STATEMENTS].join('\n'));
}
