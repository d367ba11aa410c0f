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
  const reader = new CloudCopyReader(userId);
  const content = reader.take(document);
  reader.finish();
  return { content, othersDropped: reader.othersDropped };
}

/**
 * The user's own rows of each piece of a copy, as the pieces arrive; the iteration fails as
 * readCloudCopy would for the pieces joined (or as `pieces` fails).
 */
export async function* readCloudCopyInPieces(
  userId: string,
  pieces: AsyncIterable<DocumentData>,
): AsyncGenerator<CloudContent> {
  const reader = new CloudCopyReader(userId);
  for await (const piece of pieces) yield reader.take(piece);
  reader.finish();
}

/**
 * readCloudCopy for a copy that comes in pieces, taken one after another as they arrive: what
 * it gives for all of them together is what readCloudCopy gives for the pieces joined. A row
 * whose task or tag is in no piece so far waits for a later one, and comes out with it.
 */
export class CloudCopyReader {
  /** Rows left out so far because they belong to somebody else. */
  othersDropped = 0;
  /** Each table's keys of rows known to be the user's, and of rows known to be anybody's. */
  private readonly ownKeys = new Map<SyncTable, Set<string>>();
  private readonly decidedKeys = new Map<SyncTable, Set<string>>();
  private waiting = new Map<TaskDetailTable, SqlRow[]>();

  constructor(private readonly userId: string) {}

  /** The user's own rows of the next piece, and those of earlier pieces that waited for it. */
  take(piece: DocumentData): CloudContent {
    const content: CloudContent = {};
    for (const table of OWNED_TABLES) {
      const rows = rowsOf(piece, table);
      const own = rows.filter((row) => row.user_id === this.userId);
      this.othersDropped += rows.length - own.length;
      this.decided(table, rows, own);
      if (own.length > 0) content[table] = own;
    }
    const waiting = new Map<TaskDetailTable, SqlRow[]>();
    // A deadline's reminder hangs on the deadline, which is decided before it.
    for (const table of TASK_DETAIL_TABLES) {
      const own: SqlRow[] = [];
      const others: SqlRow[] = [];
      const later: SqlRow[] = [];
      for (const row of [...(this.waiting.get(table) ?? []), ...rowsOf(piece, table)]) {
        const owner = this.ownerOf(table, row);
        (owner === 'user' ? own : owner === 'other' ? others : later).push(row);
      }
      this.othersDropped += others.length;
      this.decided(table, [...own, ...others], own);
      if (later.length > 0) waiting.set(table, later);
      if (own.length > 0) content[table] = own;
    }
    this.waiting = waiting;
    return content;
  }

  /** After the last piece: a row still waiting points at a task or tag the copy does not hold. */
  finish(): void {
    for (const [table, [row]] of this.waiting) {
      const missing = REFERENCES[table].find(
        ([column, parent]) => !this.ownKeys.get(parent)?.has(keyText(row?.[column] ?? null)),
      );
      throw unreadableCopy(
        missing?.[1] === 'Tag' ? { kind: 'withoutTag' } : { kind: 'withoutTask', table },
      );
    }
  }

  /**
   * Whose a row below a task is: the user's when everything it points at is; somebody else's
   * as soon as one of them is (or it points at nothing); unknown while the first it points at
   * that is not the user's is in no piece yet, or still waits itself.
   */
  private ownerOf(table: TaskDetailTable, row: SqlRow): 'user' | 'other' | 'unknown' {
    for (const [column, parent] of REFERENCES[table]) {
      const target = row[column];
      if (this.ownKeys.get(parent)?.has(keyText(target ?? null))) continue;
      if (target === null || target === undefined) return 'other';
      return this.decidedKeys.get(parent)?.has(keyText(target)) ? 'other' : 'unknown';
    }
    return 'user';
  }

  private decided(table: SyncTable, rows: readonly SqlRow[], own: readonly SqlRow[]): void {
    const keysOf = (keys: Map<SyncTable, Set<string>>) => {
      let set = keys.get(table);
      if (!set) keys.set(table, (set = new Set()));
      return set;
    };
    const decided = keysOf(this.decidedKeys);
    for (const row of rows) decided.add(keyText(row[KEY_COLUMN[table]] ?? null));
    const mine = keysOf(this.ownKeys);
    for (const row of own) mine.add(keyText(row[KEY_COLUMN[table]] ?? null));
  }
}

type TaskDetailTable = (typeof TASK_DETAIL_TABLES)[number];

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
