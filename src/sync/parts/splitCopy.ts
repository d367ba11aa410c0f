import type { SqlRow } from '../../platform/sqlite/types.ts';
import {
  OWNED_TABLES,
  TASK_DETAIL_TABLES,
  type CloudContent,
  type SyncTable,
} from '../syncTables.ts';
import { valueSize } from './documentSize.ts';

/** Row content one part may hold: under the document limit with room for its name and the list of parts. */
export const PART_CONTENT_BUDGET = 1_000_000;

const TABLE_ORDER: readonly SyncTable[] = [...OWNED_TABLES, ...TASK_DETAIL_TABLES];

/**
 * Cuts a copy into pieces of at most `budget` bytes of rows. The rows go in an order in which
 * every row comes after the rows it points at (the profile, the tags, then each task followed
 * by the rows below it), so the first piece, like any leading run of pieces, is a copy of its
 * own: a reader of it alone finds no row without its task or tag. Concatenating each table's
 * rows over the pieces, in order, gives back the copy exactly.
 */
export function splitCopy(content: CloudContent, budget = PART_CONTENT_BUDGET): CloudContent[] {
  const pieces: CloudContent[] = [];
  let piece: CloudContent = {};
  let used = 0;
  const add = (table: SyncTable, row: SqlRow) => {
    // A table's field costs its name once per piece; a row its map.
    const size = valueSize(row) + (piece[table] ? 0 : table.length + 1);
    if (size > budget) {
      throw new Error(`A ${table} row is too large for one cloud document.`);
    }
    if (used + size > budget) {
      pieces.push(inTableOrder(piece));
      piece = {};
      used = 0;
      return add(table, row);
    }
    (piece[table] ??= []).push(row);
    used += size;
  };
  for (const row of content.User ?? []) add('User', row);
  for (const row of content.Tag ?? []) add('Tag', row);
  const below = new Map<string, [SyncTable, SqlRow][]>();
  for (const table of TASK_DETAIL_TABLES) {
    for (const row of content[table] ?? []) {
      const key = String(row.task_id ?? '');
      const rows = below.get(key);
      if (rows) rows.push([table, row]);
      else below.set(key, [[table, row]]);
    }
  }
  for (const task of content.Task ?? []) {
    add('Task', task);
    for (const [table, row] of below.get(String(task.task_id ?? '')) ?? []) add(table, row);
    below.delete(String(task.task_id ?? ''));
  }
  // Rows below no task of the copy (a copy this app does not write) still travel, last.
  for (const rows of below.values()) for (const [table, row] of rows) add(table, row);
  if (used > 0 || pieces.length === 0) pieces.push(inTableOrder(piece));
  return pieces;
}

/** The pieces put back together: each table's rows in the order of the pieces. */
export function joinCopy(pieces: readonly CloudContent[]): CloudContent {
  const joined: CloudContent = {};
  for (const table of TABLE_ORDER) {
    const rows = pieces.flatMap((piece) => piece[table] ?? []);
    if (rows.length > 0) joined[table] = rows;
  }
  return joined;
}

function inTableOrder(piece: CloudContent): CloudContent {
  return joinCopy([piece]);
}
