/**
 * What the device keeps of its synchronization beside the change log, in the same database so
 * that nothing of it lives in the browser's other storage:
 * - SyncPending: per account, the time of the oldest local write no backup or restore has
 *   settled yet.
 * - SyncBase: per account, the digests of the rows the device and the cloud copy last agreed
 *   on, and the copy's update time then.
 * - SyncUnclaimedPart: per account, the cloud part documents this device wrote that no switch
 *   is known to have made current, or that a switch left unreferenced; the next switch removes
 *   those that nothing refers to.
 */
export const SYNC_MARKER_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS SyncPending(user_id TEXT PRIMARY KEY, since INTEGER NOT NULL) WITHOUT ROWID;`,
  `CREATE TABLE IF NOT EXISTS SyncBase(user_id TEXT PRIMARY KEY, update_time TEXT, rows TEXT NOT NULL) WITHOUT ROWID;`,
  `CREATE TABLE IF NOT EXISTS SyncUnclaimedPart(user_id TEXT NOT NULL, part_id TEXT NOT NULL, PRIMARY KEY (user_id, part_id)) WITHOUT ROWID;`,
];
