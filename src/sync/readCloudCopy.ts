import type { DocumentData } from 'firebase/firestore/lite';
import type { SqlRow } from '../platform/sqlite/types.ts';
import { KEY_COLUMN, REFERENCES, keyText } from './merge/tableKeys.ts';
import { unreadableCopy } from './syncFailure.ts';
import {
  OWNED_TABLES,
  TASK_DETAIL_TABLES,
  type CloudContent,
  type SyncTable,
} from './syncTables.ts';

export interface CloudCopy {
  /** The user's own rows of the document, in the document's order. */
  content: CloudContent;
  /** Rows left out because they belong to somebody else. */
  othersDropped: number;
}

/**
 * Takes from a cloud document the rows of `userId` only: the User row with that id, the Tag
 * and Task rows of that id, rows below those tasks, and tag links whose tag and task are both
 * the user's. A document that cannot be a copy this app wrote (a table field that is not a
 * list, a row that is not a map of plain values, a key that is not one, a row pointing at a
 * task or tag that the document does not hold) is refused whole with what is wrong with it.
 */
export function readCloudCopy(userId: string, document: DocumentData): CloudCopy {
  const content: CloudContent = {};
  let othersDropped = 0;
  const allKeys = new Map<SyncTable, Set<string>>();
  const ownKeys = new Map<SyncTable, Set<string>>();

  for (const table of OWNED_TABLES) {
    const rows = rowsOf(document, table);
    allKeys.set(table, new Set(rows.map((row) => keyText(row[KEY_COLUMN[table]] ?? null))));
    const own = rows.filter((row) => row.user_id === userId);
    othersDropped += rows.length - own.length;
    ownKeys.set(table, new Set(own.map((row) => keyText(row[KEY_COLUMN[table]] ?? null))));
    if (own.length > 0) content[table] = own;
  }

  for (const table of TASK_DETAIL_TABLES) {
    const rows = rowsOf(document, table);
    const own = rows.filter((row) =>
      REFERENCES[table].every(([column, parent]) => {
        const target = keyText(row[column] ?? null);
        if (ownKeys.get(parent)?.has(target)) return true;
        if (
          row[column] !== null &&
          row[column] !== undefined &&
          !allKeys.get(parent)?.has(target)
        ) {
          throw unreadableCopy(
            parent === 'Tag' ? { kind: 'withoutTag' } : { kind: 'withoutTask', table },
          );
        }
        return false;
      }),
    );
    othersDropped += rows.length - own.length;
    // A deadline's reminder hangs on the deadline, which comes before it.
    allKeys.set(table, new Set(rows.map((row) => keyText(row[KEY_COLUMN[table]] ?? null))));
    ownKeys.set(table, new Set(own.map((row) => keyText(row[KEY_COLUMN[table]] ?? null))));
    if (own.length > 0) content[table] = own;
  }
  return { content, othersDropped };
}

function rowsOf(document: DocumentData, table: SyncTable): SqlRow[] {
  const field: unknown = document[table];
  if (field === undefined) return [];
  if (!Array.isArray(field)) throw unreadableCopy({ kind: 'notAList', table });
  return field.map((row: unknown) => {
    if (!isRowMap(row) || !hasKey(table, row)) throw unreadableCopy({ kind: 'badRecord', table });
    return row;
  });
}

function isRowMap(value: unknown): value is SqlRow {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(
    (item) => item === null || typeof item === 'string' || typeof item === 'number',
  );
}

/** Every row of a copy carries its key: text for the profile, a whole number elsewhere. */
function hasKey(table: SyncTable, row: SqlRow): boolean {
  const key = row[KEY_COLUMN[table]];
  return table === 'User' ? typeof key === 'string' && key !== '' : Number.isSafeInteger(key);
}
