import type { SqlRow, SqliteConnection } from '../../platform/sqlite/types.ts';
import { isDataTable, TABLE_SHAPES, type DataTable } from '../database/tableShapes.ts';
import type { ApplyPlan } from './applyPlan.ts';
import { applyStatements, cursorAt, FORGET_SETTLED_TOMBSTONES } from './applyStatements.ts';
import { RESTAMP_AHEAD_OF_CLOCK } from './restampAheadOfClock.ts';
import type { LocalChange, RowKey, RowRef } from './rowChange.ts';

function toLocalChange(row: SqlRow): LocalChange {
  const table = String(row.tbl);
  if (!isDataTable(table)) throw new Error(`The change log names an unknown table ${table}.`);
  return {
    changeId: Number(row.change_id),
    stamp: String(row.stamp),
    table,
    key: row.row_key as RowKey,
    column: String(row.col),
    value: row.value ?? null,
  };
}

/** Every change this device made that the cloud has not taken, oldest first. */
export async function selectUnsentChanges(db: SqliteConnection): Promise<LocalChange[]> {
  const result = await db.query(
    'SELECT change_id, stamp, tbl, row_key, col, value FROM SyncChange ORDER BY change_id;',
  );
  return (result.values ?? []).map(toLocalChange);
}

/** See RESTAMP_AHEAD_OF_CLOCK: changes the cloud would refuse for a clock since set right. */
export async function restampChangesAheadOfClock(db: SqliteConnection): Promise<void> {
  await db.batch(
    RESTAMP_AHEAD_OF_CLOCK.map((statement) => ({ statement })),
    { transaction: true },
  );
}

/** This device's id in the stamps of its changes. */
export async function selectDeviceNode(db: SqliteConnection): Promise<string> {
  const result = await db.query('SELECT node FROM SyncClock WHERE id = 1;');
  const node = result.values?.[0]?.node;
  if (typeof node !== 'string') throw new Error('The change log has no clock.');
  return node;
}

/** The last change batch of the account this device has; null before its first. */
export async function selectCursor(db: SqliteConnection, userId: string): Promise<number | null> {
  const result = await db.query('SELECT cursor FROM SyncState WHERE user_id = ?;', [userId]);
  const cursor = result.values?.[0]?.cursor;
  return typeof cursor === 'number' ? cursor : null;
}

/** Writes a page of changes from the cloud as one transaction; see ApplyPlan. */
export async function applyChangePlan(db: SqliteConnection, plan: ApplyPlan): Promise<void> {
  await db.batch(applyStatements(plan), { transaction: true });
}

/** The cloud took this device's changes up to `changeId` as the batch numbered `cursor`. */
export async function settlePushedChanges(
  db: SqliteConnection,
  userId: string,
  changeId: number,
  cursor: number,
): Promise<void> {
  await db.batch(
    [
      { statement: 'DELETE FROM SyncChange WHERE change_id <= ?;', values: [changeId] },
      ...FORGET_SETTLED_TOMBSTONES,
      cursorAt(userId, cursor),
    ],
    { transaction: true },
  );
}

/** The rows named, as they stand, by table and key. */
export async function selectRowsByRef(
  db: SqliteConnection,
  refs: readonly RowRef[],
): Promise<Map<string, SqlRow>> {
  const found = new Map<string, SqlRow>();
  const byTable = new Map<DataTable, Set<RowKey>>();
  for (const ref of refs)
    byTable.set(ref.table, (byTable.get(ref.table) ?? new Set()).add(ref.key));
  for (const [table, tableKeys] of byTable) {
    const { key } = TABLE_SHAPES[table];
    const keys = [...tableKeys];
    const result = await db.query(
      `SELECT * FROM ${table} WHERE ${key} IN (${keys.map(() => '?').join(', ')});`,
      keys,
    );
    for (const row of result.values ?? [])
      found.set(refText({ table, key: row[key] as RowKey }), row);
  }
  return found;
}

export const refText = ({ table, key }: RowRef): string =>
  `${table}\u0000${typeof key}\u0000${String(key)}`;

/**
 * The changes up to `changeId` reached the cloud inside a whole copy of the user's rows: they
 * are no longer this device's to send.
 */
export async function settleCopiedChanges(db: SqliteConnection, changeId: number): Promise<void> {
  await db.batch(
    [
      { statement: 'DELETE FROM SyncChange WHERE change_id <= ?;', values: [changeId] },
      ...FORGET_SETTLED_TOMBSTONES,
    ],
    { transaction: true },
  );
}

/** The account's change log on this device starts after batch number `cursor`. */
export async function setCursor(
  db: SqliteConnection,
  userId: string,
  cursor: number,
): Promise<void> {
  await db.batch([cursorAt(userId, cursor)]);
}

/** This device no longer follows the account's change log. */
export async function forgetCursor(db: SqliteConnection, userId: string): Promise<void> {
  await db.run('DELETE FROM SyncState WHERE user_id = ?;', [userId]);
}
