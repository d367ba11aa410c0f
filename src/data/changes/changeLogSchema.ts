import { TABLE_SHAPES, type DataTable, type TableShape } from '../database/tableShapes.ts';

/**
 * The device's record of its own changes, kept in the same database so that a write and its
 * record commit together:
 * - SyncClock: the hybrid logical clock (wall ms, counter, this device's node id), whether a
 *   change from elsewhere is being applied (then nothing is recorded), and the last row key
 *   this device handed out.
 * - SyncChange: one row per field a local write set, or '-' for a deletion, until the cloud has
 *   taken it.
 * - SyncTombstone: the last values of rows this device deleted, so that a deletion that loses
 *   to a later edit elsewhere can be taken back.
 * - SyncState: per account, the sequence number of the last change batch this device has.
 */
const LOG_TABLES = [
  `CREATE TABLE IF NOT EXISTS SyncClock(id INTEGER PRIMARY KEY CHECK (id = 1), millis INTEGER NOT NULL, counter INTEGER NOT NULL, node TEXT NOT NULL, applying INTEGER NOT NULL, last_key INTEGER NOT NULL);`,
  `INSERT OR IGNORE INTO SyncClock(id, millis, counter, node, applying, last_key) VALUES (1, 0, 0, lower(hex(randomblob(8))), 0, 0);`,
  // Applying always runs inside a transaction; a start never finds it half done.
  `UPDATE SyncClock SET applying = 0;`,
  `CREATE TABLE IF NOT EXISTS SyncChange(change_id INTEGER PRIMARY KEY AUTOINCREMENT, stamp TEXT NOT NULL, tbl TEXT NOT NULL, row_key NOT NULL, col TEXT NOT NULL, value);`,
  `CREATE INDEX IF NOT EXISTS SyncChange_row ON SyncChange(tbl, row_key);`,
  `CREATE TABLE IF NOT EXISTS SyncTombstone(tbl TEXT NOT NULL, row_key NOT NULL, stamp TEXT NOT NULL, cascaded INTEGER NOT NULL, row_json TEXT NOT NULL, PRIMARY KEY (tbl, row_key)) WITHOUT ROWID;`,
  `CREATE TABLE IF NOT EXISTS SyncState(user_id TEXT PRIMARY KEY, cursor INTEGER NOT NULL);`,
];

/**
 * How many changes this device has recorded, ever: it grows with every local write of the data
 * tables and with nothing else (not with the cloud's rows being applied, nor with the sync's
 * own bookkeeping), so that a synchronization can tell whether the user wrote meanwhile.
 */
export const LOCAL_WRITES = `ifnull((SELECT seq FROM sqlite_sequence WHERE name = 'SyncChange'), 0)`;

/** The field name of a deletion in SyncChange. */
export const DELETED = '-';

/**
 * The field name of a row kept against a deletion elsewhere: it is sent whole, with the values
 * it has when it is sent, to the devices that applied the deletion.
 */
export const KEPT = '+';

export const NOW_MS = `CAST(unixepoch('subsec') * 1000 AS INTEGER)`;

/** Moves the clock on for one local change: wall time when it has advanced, else the counter. */
export const TICK = `UPDATE SyncClock SET counter = CASE WHEN ${NOW_MS} > millis THEN 0 ELSE counter + 1 END, millis = MAX(millis, ${NOW_MS});`;

/** The stamp of the clock as it stands: fixed-width text, so that text order is time order. */
export const STAMP = `printf('%015d-%06X-%s', millis, counter, node)`;

/** Row keys start here, in ms, so that they stay within JavaScript's exact integers. */
const KEY_EPOCH_MS = 1_704_067_200_000;

/**
 * A new row's key: the time in ms with 11 random bits below it, never below the last key this
 * device gave. Keys made on two devices do not meet (both would need the same ms and the same
 * random bits), sort in the order the rows were made, and stay above every key numbered one by
 * one before.
 */
export const NEW_ROW_KEY = `(SELECT MAX(last_key + 1, (${NOW_MS} - ${KEY_EPOCH_MS}) * 2048 + (random() & 2047)) FROM SyncClock)`;

const RECORDING = 'WHEN (SELECT applying FROM SyncClock) = 0';

/** One change row per column; for an update, only those it changed. */
function recordedFields(table: DataTable, shape: TableShape, changedOnly: boolean): string {
  return Object.keys(shape.columns)
    .map((column) => {
      const changed = changedOnly ? ` WHERE old.${column} IS NOT new.${column}` : '';
      return `SELECT ${STAMP}, '${table}', new.${shape.key}, '${column}', new.${column} FROM SyncClock${changed}`;
    })
    .join(' UNION ALL ');
}

function insertTrigger(table: DataTable, shape: TableShape): string {
  const keyed =
    shape.key === 'user_id'
      ? ''
      : `UPDATE SyncClock SET last_key = MAX(last_key, new.${shape.key});`;
  return `CREATE TRIGGER IF NOT EXISTS ${table}_records_insert AFTER INSERT ON ${table} ${RECORDING} BEGIN ${TICK} ${keyed}
INSERT INTO SyncChange(stamp, tbl, row_key, col, value) ${recordedFields(table, shape, false)}; END;`;
}

function updateTrigger(table: DataTable, shape: TableShape): string {
  return `CREATE TRIGGER IF NOT EXISTS ${table}_records_update AFTER UPDATE ON ${table} ${RECORDING} BEGIN ${TICK}
INSERT INTO SyncChange(stamp, tbl, row_key, col, value) ${recordedFields(table, shape, true)}; END;`;
}

/**
 * A row deleted because its parent was (a cascade) keeps a tombstone but records no deletion of
 * its own: the parent's deletion carries it, and it is kept wherever that deletion is refused.
 * SQLite removes the parent before the cascade reaches the children, which is how one is told.
 */
function deleteTrigger(table: DataTable, shape: TableShape): string {
  const cascaded =
    Object.entries(shape.parents)
      .map(
        ([column, parent]) =>
          `NOT EXISTS (SELECT 1 FROM ${parent} WHERE ${TABLE_SHAPES[parent].key} = old.${column})`,
      )
      .join(' OR ') || '0';
  const json = [shape.key, ...Object.keys(shape.columns)]
    .map((column) => `'${column}', old.${column}`)
    .join(', ');
  return `CREATE TRIGGER IF NOT EXISTS ${table}_records_delete AFTER DELETE ON ${table} ${RECORDING} BEGIN ${TICK}
INSERT OR REPLACE INTO SyncTombstone(tbl, row_key, stamp, cascaded, row_json) SELECT '${table}', old.${shape.key}, ${STAMP}, ${cascaded}, json_object(${json}) FROM SyncClock;
INSERT INTO SyncChange(stamp, tbl, row_key, col, value) SELECT stamp, '${table}', old.${shape.key}, '${DELETED}', NULL FROM SyncTombstone WHERE tbl = '${table}' AND row_key = old.${shape.key} AND cascaded = 0; END;`;
}

/** The log's tables and the triggers that record every write of the seven tables. */
export const CHANGE_LOG_STATEMENTS: readonly string[] = [
  ...LOG_TABLES,
  ...Object.entries(TABLE_SHAPES).flatMap(([table, shape]) => [
    insertTrigger(table as DataTable, shape),
    updateTrigger(table as DataTable, shape),
    deleteTrigger(table as DataTable, shape),
  ]),
];
