import { NEW_ROW_KEY } from '../../data/changes/changeLogSchema.ts';
import { createSchema } from '../../data/database/createSchema.ts';
import type { SqlValue, SqliteConnection } from '../../platform/sqlite/types.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

let devices = 0;

/** A device of its own (a database of its own) holding `userId`'s profile row as sign-in leaves it. */
export async function aDevice(userId: string): Promise<SqliteConnection> {
  devices += 1;
  const db = await sqlitePlugin
    .createConnectionManager()
    .createConnection(`cloud-device-${devices}.db`, false, 'no-encryption', 1, false);
  await db.open();
  await createSchema(db);
  // Written as applied from elsewhere: no change of the user's is recorded for it.
  await db.batch(
    [
      { statement: 'UPDATE SyncClock SET applying = 1;' },
      { statement: 'INSERT INTO User (user_id, email) VALUES (?, ?);', values: [userId, 'u@x.cz'] },
      { statement: 'UPDATE SyncClock SET applying = 0;' },
    ],
    { transaction: true },
  );
  return db;
}

export async function one(db: SqliteConnection, statement: string, values: SqlValue[] = []) {
  return (await db.query(statement, values)).values?.[0];
}

/** Adds a task as the task form does, giving its key. */
export async function addTask(
  db: SqliteConnection,
  userId: string,
  title: string,
): Promise<number> {
  await db.run(
    `INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (${NEW_ROW_KEY}, ?, '', '01/01/2027 10:00', 'Nízká', 'Škola', 1, 0, 0, ?);`,
    [title, userId],
  );
  return Number((await one(db, 'SELECT max(task_id) AS id FROM Task;'))?.id);
}

export async function taskTitles(db: SqliteConnection): Promise<string[]> {
  const rows = (await db.query('SELECT title FROM Task ORDER BY title;')).values ?? [];
  return rows.map((row) => String(row.title));
}
