import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import type { CloudContent } from '../syncTables.ts';
import { EXCHANGE_COLUMNS, KEYED_TABLES, type KeyedTable } from './exchangeColumns.ts';

export interface MergeInput {
  /** The importing user's rows on the device now. */
  local: CloudContent;
  /** The file's rows, already owned by the importing user. */
  incoming: CloudContent;
  /** Every key in use on the device per table, whoever's row holds it. */
  takenKeys: Readonly<Record<KeyedTable, readonly number[]>>;
}

/**
 * The file's rows to insert beside the local ones so that nothing on either side is lost: a
 * row whose key is in use gets a fresh key, and the rows pointing at it (deadlines, steps,
 * comments and tag links of a task; tag links of a tag) follow it; a row equal to the local
 * row under the same key is already there and is left out. Profiles are not rows of this.
 */
export function mergeImportedRows({ local, incoming, takenKeys }: MergeInput): CloudContent {
  const newKeys = new Map<KeyedTable, Map<SqlValue, number>>();
  const toInsert: CloudContent = {};
  for (const table of KEYED_TABLES) {
    const { key, links } = EXCHANGE_COLUMNS[table];
    const localByKey = new Map((local[table] ?? []).map((row) => [row[key], row]));
    const rows = incoming[table] ?? [];
    const inUse = new Set<number>(takenKeys[table]);
    let nextFree = Math.max(0, ...inUse, ...rows.map((row) => Number(row[key]))) + 1;
    const keyMap = new Map<SqlValue, number>();
    newKeys.set(table, keyMap);

    const inserted: SqlRow[] = [];
    for (const row of rows) {
      const moved: SqlRow = { ...row };
      for (const [column, target] of Object.entries(links)) {
        moved[column] = newKeys.get(target)?.get(row[column] ?? null) ?? row[column] ?? null;
      }
      const oldKey = Number(row[key]);
      const localRow = localByKey.get(oldKey);
      if (localRow && sameRow(localRow, moved)) {
        keyMap.set(oldKey, oldKey);
        continue;
      }
      const newKey = inUse.has(oldKey) ? nextFree++ : oldKey;
      inUse.add(newKey);
      keyMap.set(oldKey, newKey);
      inserted.push({ ...moved, [key]: newKey });
    }
    if (inserted.length > 0) toInsert[table] = inserted;
  }
  return toInsert;
}

function sameRow(a: SqlRow, b: SqlRow): boolean {
  const columns = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...columns].every((column) => (a[column] ?? null) === (b[column] ?? null));
}
