import type { BoundStatement, SqlValue } from '../../platform/sqlite/types.ts';
import { TABLE_SHAPES, type DataTable } from '../database/tableShapes.ts';
import type { ApplyPlan, ApplyStep } from './applyPlan.ts';
import { DELETED, KEPT } from './changeLogSchema.ts';
import type { RowChange, RowRef } from './rowChange.ts';

/** Fails the transaction with this text inside SQLite's message; see isLocalWriteSincePlan. */
const WRITTEN_SINCE_PLAN = 'local change since plan';

/**
 * SQLite raises errors only from triggers, so the guard makes one by parsing text that is not
 * JSON, which CASE evaluates only in that branch.
 */
function noLocalChangeSince(changeId: number): BoundStatement {
  return {
    statement: `SELECT CASE WHEN (SELECT ifnull(max(change_id), 0) FROM SyncChange) = ? THEN 0 ELSE json('${WRITTEN_SINCE_PLAN}') END;`,
    values: [changeId],
  };
}

/** Whether `error` is the refusal of a plan because a local write landed after it was made. */
export function isLocalWriteSincePlan(error: unknown): boolean {
  return error instanceof Error && error.message.includes('malformed JSON');
}

/** The tables whose rows hang on `table`, with the column that names it. */
function childrenOf(table: DataTable): [DataTable, string][] {
  return (Object.entries(TABLE_SHAPES) as [DataTable, (typeof TABLE_SHAPES)[DataTable]][]).flatMap(
    ([child, shape]) =>
      Object.entries(shape.parents)
        .filter(([, parent]) => parent === table)
        .map(([column]): [DataTable, string] => [child, column]),
  );
}

/**
 * The condition that a row of `table` (named `alias`) belongs to the user: its owner column, or
 * the owner of every row it hangs on. Each `?` is the user id.
 */
function ownedRow(table: DataTable, alias: string): string {
  const shape = TABLE_SHAPES[table];
  if (table === 'User') return `${alias}.user_id = ?`;
  if (shape.owner) return `${alias}.${shape.owner} = ?`;
  return Object.entries(shape.parents)
    .map(
      ([column, parent]) =>
        `${alias}.${column} IN (SELECT ${TABLE_SHAPES[parent].key} FROM ${parent} WHERE ${ownedParent(parent)})`,
    )
    .join(' AND ');
}

/** The condition that a row of `parent`, named by its table, is the user's. */
function ownedParent(parent: DataTable): string {
  // A deadline carries no owner: it is the user's through its task.
  return TABLE_SHAPES[parent].owner || parent === 'User' ? 'user_id = ?' : ownedRow(parent, parent);
}

function userIdMarkers(sql: string, userId: string): SqlValue[] {
  return Array.from(sql.matchAll(/\?/g), () => userId);
}

/** The rows a new value of a column points at must be the user's too. */
function ownedParents(table: DataTable, fields: Readonly<Record<string, SqlValue>>) {
  const shape = TABLE_SHAPES[table];
  const named = Object.entries(shape.parents).filter(
    ([column, parent]) => column in fields && parent !== 'User',
  );
  return {
    sql: named
      .map(
        ([, parent]) =>
          `EXISTS (SELECT 1 FROM ${parent} WHERE ${TABLE_SHAPES[parent].key} = ? AND ${ownedParent(parent)})`,
      )
      .join(' AND '),
    values: (userId: string) =>
      named.flatMap(([column, parent]) => [
        fields[column] ?? null,
        ...userIdMarkers(ownedParent(parent), userId),
      ]),
  };
}

function writeOf(change: RowChange, userId: string): BoundStatement | null {
  const { table, key } = change;
  const shape = TABLE_SHAPES[table];
  const owned = ownedRow(table, table);
  if (change.deleted) {
    return {
      statement: `DELETE FROM ${table} WHERE ${shape.key} = ? AND ${owned};`,
      values: [key, ...userIdMarkers(owned, userId)],
    };
  }
  const fields = change.fields ?? {};
  const columns = Object.keys(fields);
  if (columns.length === 0) return null;
  const parents = ownedParents(table, fields);
  const whole = Object.keys(shape.columns).every((column) => column in fields);
  if (whole) {
    const names = [shape.key, ...columns];
    const updates = columns.map((column) => `${column} = excluded.${column}`).join(', ');
    return {
      statement: `INSERT INTO ${table} (${names.join(', ')}) SELECT ${names.map(() => '?').join(', ')} WHERE ${parents.sql || '1'} ON CONFLICT(${shape.key}) DO UPDATE SET ${updates} WHERE ${owned};`,
      values: [
        key,
        ...columns.map((column) => fields[column] ?? null),
        ...parents.values(userId),
        ...userIdMarkers(owned, userId),
      ],
    };
  }
  const sets = columns.map((column) => `${column} = ?`).join(', ');
  return {
    statement: `UPDATE ${table} SET ${sets} WHERE ${shape.key} = ? AND ${owned}${parents.sql ? ` AND ${parents.sql}` : ''};`,
    values: [
      ...columns.map((column) => fields[column] ?? null),
      key,
      ...userIdMarkers(owned, userId),
      ...parents.values(userId),
    ],
  };
}

/**
 * A change to a row that is gone here but may come back (its deletion, or its parent's, can
 * still lose) goes to its tombstone, so that the row returns as it stands elsewhere: a field
 * change into the values kept, a new detail of a deleted parent as a tombstone of its own, a
 * deletion by dropping the tombstone.
 */
function tombstoneWriteOf(change: RowChange): BoundStatement[] {
  const { table, key } = change;
  const shape = TABLE_SHAPES[table];
  if (change.deleted) {
    return [
      {
        statement: 'DELETE FROM SyncTombstone WHERE tbl = ? AND row_key = ?;',
        values: [table, key],
      },
    ];
  }
  const fields = Object.entries(change.fields ?? {});
  if (fields.length === 0) return [];
  const gone = `NOT EXISTS (SELECT 1 FROM ${table} WHERE ${shape.key} = ?)`;
  const paths = fields.map(() => '?, ?').join(', ');
  const statements: BoundStatement[] = [
    {
      statement: `UPDATE SyncTombstone SET row_json = json_set(row_json, ${paths}) WHERE tbl = ? AND row_key = ? AND ${gone};`,
      values: [...fields.flatMap(([column, value]) => [`$.${column}`, value]), table, key, key],
    },
  ];
  const parents = Object.entries(shape.parents).filter(
    ([column]) => column in (change.fields ?? {}),
  );
  const whole = Object.keys(shape.columns).every((column) => column in (change.fields ?? {}));
  if (whole && parents.length > 0) {
    const parentBuried = parents
      .map(
        ([, parent]) =>
          `EXISTS (SELECT 1 FROM SyncTombstone WHERE tbl = '${parent}' AND row_key = ?)`,
      )
      .join(' OR ');
    statements.push({
      statement: `INSERT OR IGNORE INTO SyncTombstone(tbl, row_key, stamp, cascaded, row_json) SELECT ?, ?, ?, 1, json_object(${['?, ?', ...fields.map(() => '?, ?')].join(', ')}) WHERE ${gone} AND (${parentBuried});`,
      values: [
        table,
        key,
        change.stamp,
        `${shape.key}`,
        key,
        ...fields.flatMap(([column, value]) => [column, value]),
        key,
        ...parents.map(([column]) => change.fields?.[column] ?? null),
      ],
    });
  }
  return statements;
}

function fromTombstone(table: DataTable): string {
  const shape = TABLE_SHAPES[table];
  const names = [shape.key, ...Object.keys(shape.columns)];
  const values = names.map((column) => `json_extract(row_json, '$.${column}')`).join(', ');
  return `INSERT OR IGNORE INTO ${table} (${names.join(', ')}) SELECT ${values} FROM SyncTombstone`;
}

/** The rows a tombstone's row hangs on are all there. */
function parentsOfTombstoneExist(table: DataTable): string {
  return (
    Object.entries(TABLE_SHAPES[table].parents)
      .map(
        ([column, parent]) =>
          `EXISTS (SELECT 1 FROM ${parent} WHERE ${TABLE_SHAPES[parent].key} = json_extract(row_json, '$.${column}'))`,
      )
      .join(' AND ') || '1'
  );
}

const stillThere = (table: DataTable) =>
  `EXISTS (SELECT 1 FROM ${table} WHERE ${TABLE_SHAPES[table].key} = SyncTombstone.row_key)`;

/**
 * A deleted row back from its tombstone, then the details its deletion took with it. A row
 * whose parent is gone too stays buried with that parent instead, and returns with it.
 */
function restoreOf({ table, key }: RowRef): BoundStatement[] {
  const own = 'tbl = ? AND row_key = ?';
  const statements: BoundStatement[] = [
    {
      statement: `${fromTombstone(table)} WHERE ${own} AND ${parentsOfTombstoneExist(table)};`,
      values: [table, key],
    },
    {
      statement: `UPDATE SyncTombstone SET cascaded = 1 WHERE ${own} AND NOT ${stillThere(table)};`,
      values: [table, key],
    },
    {
      statement: `DELETE FROM SyncTombstone WHERE ${own} AND ${stillThere(table)};`,
      values: [table, key],
    },
  ];
  for (const [child, column] of childrenOf(table)) {
    const details = `tbl = ? AND cascaded = 1 AND json_extract(row_json, '$.${column}') = ?`;
    statements.push(
      {
        statement: `${fromTombstone(child)} WHERE ${details} AND ${parentsOfTombstoneExist(child)};`,
        values: [child, key],
      },
      {
        statement: `DELETE FROM SyncTombstone WHERE ${details} AND ${stillThere(child)};`,
        values: [child, key],
      },
    );
  }
  statements.push({
    statement: `DELETE FROM SyncChange WHERE tbl = ? AND row_key = ? AND col = '${DELETED}';`,
    values: [table, key],
  });
  return statements;
}

/** A kept row and each of its details, marked to be sent whole. */
function keptOf({ table, key, stamp }: RowRef & { stamp: string }): BoundStatement[] {
  const mark = (from: DataTable, where: string) => ({
    statement: `INSERT INTO SyncChange(stamp, tbl, row_key, col, value) SELECT ?, '${from}', ${TABLE_SHAPES[from].key}, '${KEPT}', NULL FROM ${from} WHERE ${where} ORDER BY ${TABLE_SHAPES[from].key};`,
    values: [stamp, key],
  });
  return [
    mark(table, `${TABLE_SHAPES[table].key} = ?`),
    ...childrenOf(table).map(([child, column]) => mark(child, `${column} = ?`)),
  ];
}

function stepStatements(step: ApplyStep, userId: string): BoundStatement[] {
  if ('restore' in step) return restoreOf(step.restore);
  if ('bury' in step) return tombstoneWriteOf(step.bury);
  const write = writeOf(step.write, userId);
  return [...(write ? [write] : []), ...tombstoneWriteOf(step.write)];
}

/** The clock moves past the latest stamp seen, so that later local changes come after it. */
function clockPast(stamp: string): BoundStatement {
  const [millisText = '0', counterText = '0'] = stamp.split('-');
  const millis = Number(millisText);
  const counter = Number.parseInt(counterText, 16);
  return {
    statement:
      'UPDATE SyncClock SET counter = CASE WHEN ? > millis THEN ? WHEN ? = millis THEN MAX(counter, ?) ELSE counter END, millis = MAX(millis, ?);',
    values: [millis, counter, millis, counter, millis],
  };
}

/**
 * Tombstones are needed only while the deletion they belong to has not reached the cloud. Those
 * of details go with the oldest deletion still waiting, or all at once when none waits.
 */
export const FORGET_SETTLED_TOMBSTONES: readonly BoundStatement[] = [
  {
    statement: `DELETE FROM SyncTombstone WHERE cascaded = 0 AND NOT EXISTS (SELECT 1 FROM SyncChange c WHERE c.tbl = SyncTombstone.tbl AND c.row_key = SyncTombstone.row_key AND c.col = '${DELETED}');`,
  },
  {
    statement: `DELETE FROM SyncTombstone WHERE cascaded = 1 AND stamp < (SELECT ifnull(min(stamp), '~') FROM SyncChange WHERE col = '${DELETED}');`,
  },
];

/** Every change, tombstone and cursor: the tables are being replaced whole. */
export const FORGET_CHANGE_LOG: readonly BoundStatement[] = [
  { statement: 'DELETE FROM SyncChange;' },
  { statement: 'DELETE FROM SyncTombstone;' },
  { statement: 'DELETE FROM SyncState;' },
];

export function cursorAt(userId: string, cursor: number): BoundStatement {
  return {
    statement:
      'INSERT INTO SyncState(user_id, cursor) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET cursor = excluded.cursor;',
    values: [userId, cursor],
  };
}

/** The plan as one transaction's statements, changes from elsewhere recorded as nobody's. */
export function applyStatements(plan: ApplyPlan): BoundStatement[] {
  const dropped = plan.dropped.length
    ? [
        {
          statement: `DELETE FROM SyncChange WHERE change_id IN (${plan.dropped.map(() => '?').join(', ')});`,
          values: [...plan.dropped],
        },
      ]
    : [];
  return [
    noLocalChangeSince(plan.seenChangeId),
    { statement: 'UPDATE SyncClock SET applying = 1;' },
    ...plan.steps.flatMap((step) => stepStatements(step, plan.userId)),
    ...(plan.latestStamp ? [clockPast(plan.latestStamp)] : []),
    ...plan.kept.flatMap(keptOf),
    ...dropped,
    { statement: 'DELETE FROM SyncChange WHERE change_id <= ?;', values: [plan.droppedThrough] },
    ...FORGET_SETTLED_TOMBSTONES,
    cursorAt(plan.userId, plan.cursor),
    { statement: 'UPDATE SyncClock SET applying = 0;' },
  ];
}
