import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import {
  INSERTION_ORDER,
  OWNED_TABLES,
  TASK_DETAIL_TABLES,
  type CloudContent,
  type SyncTable,
} from '../syncTables.ts';
import { rowDigest } from './rowDigest.ts';
import { baseRowId, type SyncBaseRows } from './syncBaseRows.ts';
import { KEY_COLUMN, REFERENCES, keyText, rowKey } from './tableKeys.ts';

export interface MergeInput {
  /** The rows both copies agreed on last; empty when they never did. */
  base: SyncBaseRows;
  device: CloudContent;
  cloud: CloudContent;
  /** Epoch ms of the device's change (its oldest pending write) and of the cloud's last write. */
  deviceChangedAt: number;
  cloudChangedAt: number;
  /**
   * Keys per table held on the device by rows outside both copies (another account's on a
   * shared phone): a device row under one of them moves to a fresh key as on a collision with
   * a new cloud row, and no fresh key is one of them.
   */
  takenElsewhere?: Partial<Record<SyncTable, readonly SqlValue[]>>;
}

/** A row changed on both sides: the later change was kept, this version of it was not. */
export interface OverruledRow {
  table: SyncTable;
  key: string;
  kept: 'device' | 'cloud';
  /** The version that lost; null when the losing side had deleted the row. */
  lost: SqlRow | null;
}

export interface RenumberedRow {
  table: SyncTable;
  from: string;
  to: number;
}

export interface MergeResult {
  content: CloudContent;
  overruled: OverruledRow[];
  /** New rows of the device whose key the cloud had given to a new row of its own. */
  renumbered: RenumberedRow[];
  /** Rows below a task or tag that no longer exists after the merge. */
  orphansDropped: number;
}

/** Tables whose rows others point at come first, so that their new keys are known in time. */
const MERGE_ORDER: readonly SyncTable[] = ['User', 'Task', 'Tag', ...TASK_DETAIL_TABLES];

/**
 * Three-way merge of the device's rows and the cloud's, row by row by table key, against the
 * base both last agreed on. A row changed on one side only takes that side's version (a
 * deletion included); changed on both, the later change wins, except that a deletion never
 * wins over a change. Two new rows under one key are both kept: the device's row, which no
 * cloud copy has seen yet, takes a fresh key, and the device's rows pointing at it follow.
 * Pure: the same input always gives the same content, in the order a backup writes it.
 */
export function mergeCopies(input: MergeInput): MergeResult {
  const overruled: OverruledRow[] = [];
  const renumbered: RenumberedRow[] = [];
  const newKeys = new Map<SyncTable, Map<string, number>>();
  const merged = new Map<SyncTable, Map<string, SqlRow>>();

  for (const table of MERGE_ORDER) {
    const deviceRows = keyed(
      table,
      (input.device[table] ?? []).map((row) => followNewKeys(table, row, newKeys)),
    );
    const cloudRows = keyed(table, input.cloud[table] ?? []);
    const elsewhere = new Set((input.takenElsewhere?.[table] ?? []).map(keyText));
    const result = new Map<string, SqlRow>();
    const moved: [string, SqlRow][] = [];
    for (const key of new Set([...deviceRows.keys(), ...cloudRows.keys()])) {
      const base = input.base.get(baseRowId(table, key));
      const device = deviceRows.get(key);
      const cloud = cloudRows.get(key);
      const deviceDigest = device && rowDigest(device);
      const cloudDigest = cloud && rowDigest(cloud);
      const deviceChanged = deviceDigest !== base;
      const cloudChanged = cloudDigest !== base;
      let kept: SqlRow | undefined;
      if (!cloudChanged || deviceDigest === cloudDigest) kept = device;
      else if (!deviceChanged) kept = cloud;
      else if (!device || !cloud) kept = device ?? cloud;
      else if (base === undefined && table !== 'User') {
        kept = cloud;
        moved.push([key, device]);
      } else {
        const cloudWins = input.cloudChangedAt > input.deviceChangedAt;
        kept = cloudWins ? cloud : device;
        overruled.push({
          table,
          key,
          kept: cloudWins ? 'cloud' : 'device',
          lost: cloudWins ? device : cloud,
        });
      }
      if (kept && !cloud && elsewhere.has(key)) moved.push([key, kept]);
      else if (kept) result.set(key, kept);
    }
    if (moved.length > 0) {
      let next = highestKey(table, input, result) + 1;
      const keys = new Map<string, number>();
      for (const [from, row] of moved) {
        const to = next++;
        keys.set(from, to);
        renumbered.push({ table, from, to });
        result.set(String(to), { ...row, [KEY_COLUMN[table]]: to });
      }
      newKeys.set(table, keys);
    }
    merged.set(table, result);
  }

  const orphansDropped = dropOrphans(merged);
  return { content: inBackupOrder(merged), overruled, renumbered, orphansDropped };
}

function keyed(table: SyncTable, rows: readonly SqlRow[]): Map<string, SqlRow> {
  return new Map(rows.map((row) => [rowKey(table, row), row]));
}

/** The device's row, pointing at the new key of a device row that had to move. */
function followNewKeys(
  table: SyncTable,
  row: SqlRow,
  newKeys: ReadonlyMap<SyncTable, ReadonlyMap<string, number>>,
): SqlRow {
  let followed = row;
  for (const [column, parent] of REFERENCES[table]) {
    const to = newKeys.get(parent)?.get(keyText(row[column] ?? null));
    if (to !== undefined) followed = { ...followed, [column]: to };
  }
  return followed;
}

/** The highest key the table has had anywhere the merge knows of, so a fresh one is new to all. */
function highestKey(table: SyncTable, input: MergeInput, merged: Map<string, SqlRow>): number {
  const prefix = baseRowId(table, '');
  const keys = [
    ...merged.keys(),
    ...(input.device[table] ?? []).map((row) => rowKey(table, row)),
    ...(input.takenElsewhere?.[table] ?? []).map(keyText),
    ...[...input.base.keys()]
      .filter((id) => id.startsWith(prefix))
      .map((id) => id.slice(prefix.length)),
  ];
  return keys
    .map(Number)
    .reduce((high, key) => (Number.isFinite(key) && key > high ? key : high), 0);
}

/** Removes detail rows whose task, and tag links whose tag, did not survive the merge. */
function dropOrphans(merged: Map<SyncTable, Map<string, SqlRow>>): number {
  let dropped = 0;
  for (const table of TASK_DETAIL_TABLES) {
    const rows = merged.get(table);
    if (!rows) continue;
    for (const [key, row] of rows) {
      const linked = REFERENCES[table].every(([column, parent]) =>
        merged.get(parent)?.has(keyText(row[column] ?? null)),
      );
      if (!linked) {
        rows.delete(key);
        dropped += 1;
      }
    }
  }
  return dropped;
}

/**
 * Owned tables in key order, rows below a task grouped by task in task order: the order in
 * which the local database gives them back once written, and so the order a backup sends.
 */
function inBackupOrder(merged: Map<SyncTable, Map<string, SqlRow>>): CloudContent {
  const byKey = (table: SyncTable) =>
    [...(merged.get(table)?.values() ?? [])].sort((a, b) => compareKeys(table, a, b));
  const content: CloudContent = {};
  const taskOrder = new Map(byKey('Task').map((task, index) => [rowKey('Task', task), index]));
  for (const table of INSERTION_ORDER) {
    let rows = byKey(table);
    if ((TASK_DETAIL_TABLES as readonly SyncTable[]).includes(table)) {
      const position = (row: SqlRow) => taskOrder.get(keyText(row.task_id ?? null)) ?? 0;
      rows = rows.sort((a, b) => position(a) - position(b) || compareKeys(table, a, b));
    }
    if (rows.length > 0) content[table] = rows;
  }
  return orderedFields(content);
}

function compareKeys(table: SyncTable, a: SqlRow, b: SqlRow): number {
  const left = a[KEY_COLUMN[table]] ?? null;
  const right = b[KEY_COLUMN[table]] ?? null;
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return keyText(left).localeCompare(keyText(right));
}

/** The fields in the order a backup makes them, so that equal content also reads equal. */
function orderedFields(content: CloudContent): CloudContent {
  const ordered: CloudContent = {};
  for (const table of [...OWNED_TABLES, ...TASK_DETAIL_TABLES]) {
    const rows = content[table];
    if (rows) ordered[table] = rows;
  }
  return ordered;
}
