import type { SqlRow } from '../../platform/sqlite/types.ts';
import { readAll, readCount, readOne, write } from './connection.ts';

/** A table whose rows have an integer key, and how its rows become records. */
interface KeyedTable<T> {
  table: string;
  keyColumn: string;
  toRecord: (row: SqlRow) => T;
  /** The failure of a lookup by a key no row has. */
  missing: (key: number) => string;
}

/** The statements by key that every table with an integer key has. */
export function keyedRows<T>({ table, keyColumn, toRecord, missing }: KeyedTable<T>) {
  const byKey = `WHERE ${keyColumn} = ?;`;
  const findById = (key: number): Promise<T | undefined> =>
    readOne(`SELECT * FROM ${table} ${byKey}`, [key], toRecord);
  return {
    deleteById: (key: number): Promise<boolean> => write(`DELETE FROM ${table} ${byKey}`, [key]),
    /** The row, or undefined when there is none. */
    findById,
    async selectById(key: number): Promise<T> {
      const record = await findById(key);
      if (!record) throw new Error(missing(key));
      return record;
    },
  };
}

/** The statements of a table of a task's detail records: by key, by task, and by the task's owner. */
export function taskDetailRows<T>(described: KeyedTable<T>) {
  const { table, toRecord } = described;
  const ofUser = `FROM ${table} INNER JOIN Task ON Task.task_id = ${table}.task_id WHERE Task.user_id = ?;`;
  return {
    ...keyedRows(described),
    selectByTask: (taskId: number): Promise<T[]> =>
      readAll(`SELECT * FROM ${table} WHERE task_id = ?;`, [taskId], toRecord),
    countByUser: (userId: string): Promise<number> =>
      readCount(`SELECT COUNT(*) as count ${ofUser}`, [userId], 'count'),
    selectByUser: (userId: string): Promise<T[]> =>
      readAll(`SELECT ${table}.* ${ofUser}`, [userId], toRecord),
  };
}
