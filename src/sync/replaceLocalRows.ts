import type { DocumentData } from 'firebase/firestore/lite';
import { FORGET_CHANGE_LOG } from '../data/changes/applyStatements.ts';
import { LOCAL_WRITES } from '../data/changes/changeLogSchema.ts';
import { bulkStatements } from '../platform/sqlite/bulkStatements.ts';
import type { BoundStatement, SqlValue, SqliteConnection } from '../platform/sqlite/types.ts';
import { piecesInTime } from './piecesInTime.ts';
import { DELETION_ORDER, INSERTION_ORDER, type SyncTable } from './syncTables.ts';

/**
 * Empties the seven tables and writes the document's rows back under their own keys, as one
 * transaction: should any statement fail, the tables stay as they were. Column names come
 * from the database's own description of each table; keys of the document that are not among
 * them are left out, and values are always bound, never spliced into the statement.
 * Given `writesSoFar` (the count of local writes when the device's rows were read), nothing is
 * replaced should any write have landed since: that write would be lost.
 * Gives the user ids whose rows were removed.
 */
export function replaceLocalRows(
  db: SqliteConnection,
  userId: string,
  document: DocumentData,
  writesSoFar?: number,
): Promise<string[]> {
  return replaceLocalRowsInPieces(db, userId, [document], writesSoFar);
}

/**
 * replaceLocalRows for a copy that comes in pieces: each piece is written as it arrives, while
 * the next is on its way, all in one transaction that begins with the first piece. Should a
 * piece fail to come (or stall, see piecesInTime), or its rows fail, the tables stay as they
 * were.
 */
export async function replaceLocalRowsInPieces(
  db: SqliteConnection,
  userId: string,
  pieces: AsyncIterable<DocumentData> | Iterable<DocumentData>,
  writesSoFar?: number,
): Promise<string[]> {
  const columns = await tableColumns(db);
  const opening: BoundStatement[] = [
    ...(writesSoFar === undefined ? [] : [noWritesSince(writesSoFar)]),
    {
      statement:
        'SELECT user_id FROM User UNION SELECT user_id FROM Tag UNION SELECT user_id FROM Task;',
    },
    // The cloud's own rows are not this device's changes, and nor is clearing the tables.
    { statement: 'UPDATE SyncClock SET applying = 1;' },
    // A piece's rows may point at rows of a later one (the profile row, at the very end).
    { statement: 'PRAGMA defer_foreign_keys = ON;' },
    ...DELETION_ORDER.map((table) => ({ statement: `DELETE FROM ${table};` })),
  ];
  async function* statements(): AsyncGenerator<BoundStatement[]> {
    const profile = new ProfileRowCheck(userId);
    let first: BoundStatement[] | undefined = opening;
    for await (const piece of piecesInTime(pieces)) {
      profile.see(piece);
      const insertions = INSERTION_ORDER.flatMap((table) =>
        insertionsOf(table, rowMapsOf(piece, table), columns.get(table)),
      );
      yield [...(first ?? []), ...bulkStatements(insertions)];
      first = undefined;
    }
    yield [
      ...(first ?? []),
      ...profile.missingRow(),
      // What the device knew of any account's change log went with the rows.
      ...FORGET_CHANGE_LOG,
      { statement: 'UPDATE SyncClock SET applying = 0;' },
    ];
  }
  const [results] = await db.batchInPieces(statements());
  const owners = results?.[writesSoFar === undefined ? 0 : 1];
  return (owners?.values ?? [])
    .map((row) => row.user_id)
    .filter((id): id is string => typeof id === 'string');
}

/** Whether `error` is the refusal of a replacement because of a local write since the read. */
export function isWriteSinceRead(error: unknown): boolean {
  return error instanceof Error && error.message.includes('malformed JSON');
}

/**
 * Fails the transaction when the user has written since `writesSoFar`. SQLite raises
 * errors only from triggers, so the guard makes one by parsing text that is not JSON, which
 * CASE evaluates only in that branch.
 */
function noWritesSince(writesSoFar: number): BoundStatement {
  return {
    statement: `SELECT CASE WHEN ${LOCAL_WRITES} = ? THEN 0 ELSE json('written since read') END;`,
    values: [writesSoFar],
  };
}

async function tableColumns(db: SqliteConnection): Promise<Map<SyncTable, Set<string>>> {
  const results = await db.batch(
    INSERTION_ORDER.map((table) => ({
      statement: 'SELECT name FROM pragma_table_info(?);',
      values: [table],
    })),
  );
  return new Map(
    INSERTION_ORDER.map((table, index) => [
      table,
      new Set((results[index]?.values ?? []).map((row) => String(row.name))),
    ]),
  );
}

function rowMapsOf(document: DocumentData, table: SyncTable): unknown[] {
  const field: unknown = document[table];
  if (field === undefined) return [];
  if (!Array.isArray(field)) throw new Error(`The cloud copy's "${table}" is not a list of rows.`);
  return field;
}

/**
 * One insert-or-replace for each map, of its keys that are columns of the table, in its order.
 * Rows of a copy mostly share their keys: the text is made again only when they change, so
 * that tens of thousands of rows do not each build one (and the runs join by the same text).
 */
function insertionsOf(
  table: SyncTable,
  maps: readonly unknown[],
  columns: Set<string> | undefined,
): BoundStatement[] {
  const insertions: BoundStatement[] = [];
  let names: string[] = [];
  let statement = '';
  for (const map of maps) {
    if (!isPlainMap(map)) continue;
    const keys = Object.keys(map).filter((key) => columns?.has(key));
    if (keys.length === 0) continue;
    if (!sameNames(keys, names)) {
      names = keys;
      statement = `INSERT OR REPLACE INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')});`;
    }
    insertions.push({
      statement,
      values: names.map((name) => columnValue(table, name, map[name])),
    });
  }
  return insertions;
}

function sameNames(some: readonly string[], others: readonly string[]): boolean {
  return some.length === others.length && some.every((name, index) => name === others[index]);
}

/**
 * Rows of the user refer to the user's profile row. A copy that holds such rows without that
 * row (not one this app writes) gets a bare profile row, so that its rows can be kept at all;
 * the sign-in fills in the account's email.
 */
class ProfileRowCheck {
  private ownsRows = false;
  private hasProfile = false;

  constructor(private readonly userId: string) {}

  see(piece: DocumentData): void {
    const isOwn = (map: unknown) => isPlainMap(map) && map.user_id === this.userId;
    this.ownsRows ||= rowMapsOf(piece, 'Task').some(isOwn) || rowMapsOf(piece, 'Tag').some(isOwn);
    this.hasProfile ||= rowMapsOf(piece, 'User').some(isOwn);
  }

  missingRow(): BoundStatement[] {
    return this.ownsRows && !this.hasProfile
      ? [{ statement: 'INSERT INTO User (user_id) VALUES (?);', values: [this.userId] }]
      : [];
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

function columnValue(table: SyncTable, column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new Error(`The cloud copy holds a value of an unsupported kind in ${table}.${column}.`);
}
