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

/**
 * The size a part is cut at on average. Well under the budget, so that a part grown by an
 * edit seldom reaches it (which would move every cut after it); large enough that a copy of
 * 10,000 tasks is a few dozen documents.
 */
export const PART_CONTENT_TARGET = 250_000;

/** The tables of a copy in the order a piece holds them: every row after those it points at. */
export const TABLE_ORDER: readonly SyncTable[] = [...OWNED_TABLES, ...TASK_DETAIL_TABLES];

/**
 * Cuts a copy into pieces of at most `budget` bytes of rows. The rows go in an order in which
 * every row comes after the rows it points at (the profile, the tags, then each task followed
 * by the rows below it), so the first piece, like any leading run of pieces, is a copy of its
 * own: a reader of it alone finds no row without its task or tag. Concatenating each table's
 * rows over the pieces, in order, gives back the copy exactly.
 *
 * Where a piece ends depends on the tasks' keys, not on sizes counted from the start: a piece
 * ends before a task whose key falls on a cut, one in so many keys. An edit, an added or a
 * removed task then changes the piece it is in and leaves the others as they were, so the
 * next copy shares them.
 */
export function splitCopy(
  content: CloudContent,
  budget = PART_CONTENT_BUDGET,
  target = PART_CONTENT_TARGET,
): CloudContent[] {
  const pieces: CloudContent[] = [];
  let piece: CloudContent = {};
  let used = 0;
  const cut = () => {
    if (used === 0) return;
    pieces.push(inTableOrder(piece));
    piece = {};
    used = 0;
  };
  const add = (table: SyncTable, row: SqlRow) => {
    // A table's field costs its name once per piece; a row its map.
    const size = valueSize(row) + (piece[table] ? 0 : table.length + 1);
    if (size > budget) {
      throw new Error(`A ${table} row is too large for one cloud document.`);
    }
    if (used + size > budget) {
      cut();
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
  const tasks = content.Task ?? [];
  const every = cutEvery(content, tasks.length, target);
  for (const task of tasks) {
    const key = String(task.task_id ?? '');
    if (keyHash(key) % every === 0) cut();
    add('Task', task);
    for (const [table, row] of below.get(key) ?? []) add(table, row);
    below.delete(key);
  }
  // Rows below no task of the copy (a copy this app does not write) still travel, last.
  for (const rows of below.values()) for (const [table, row] of rows) add(table, row);
  if (used > 0 || pieces.length === 0) pieces.push(inTableOrder(piece));
  return pieces;
}

/**
 * One task key in this many starts a piece: a power of two near the number of tasks whose
 * rows make `target` bytes, so that it stays the same while the copy changes a little.
 */
function cutEvery(content: CloudContent, tasks: number, target: number): number {
  if (tasks === 0) return 1;
  const bytes = (['Task', ...TASK_DETAIL_TABLES] as const).reduce(
    (sum, table) => sum + valueSize(content[table] ?? []),
    0,
  );
  const perPiece = target / Math.max(1, bytes / tasks);
  return 2 ** Math.max(0, Math.floor(Math.log2(perPiece)));
}

/** FNV-1a with a final mix: spreads keys that follow one another over the cuts. */
function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash = Math.imul(hash ^ key.charCodeAt(index), 0x01000193);
  }
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) >>> 0;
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
