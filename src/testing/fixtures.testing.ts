import { discardLocalDatabase } from '../data/database/LocalDatabase.testing.ts';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import type { Comment, Deadline, Step, Task, User } from '../data/records.ts';
import { TagService } from '../data/tags/TagService.ts';
import { TagStore } from '../data/tags/TagStore.ts';
import type { SqliteConnection, SqlRow, SqlValue } from '../platform/sqlite/types.ts';

/** Test helpers: a fresh database, direct SQL, and records with sensible defaults. */

export async function freshDatabase(): Promise<void> {
  discardLocalDatabase();
  await LocalDatabase.getInstance();
}

/** The open connection of the local database. */
export async function connection(): Promise<SqliteConnection> {
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) throw new Error('No connection');
  return db;
}

/** Runs one statement straight on the connection and gives its rows. */
export async function sql(statement: string, values: SqlValue[] = []): Promise<SqlRow[]> {
  return (await (await connection()).query(statement, values)).values ?? [];
}

export async function addUserRow(userId: string): Promise<void> {
  await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [userId, `${userId}@example.com`]);
}

/** The profile row addUserRow writes, as a record. */
export function aProfile(userId: string): User {
  return {
    userId,
    email: `${userId}@example.com`,
    firstName: null,
    lastName: null,
    birthday: null,
    phoneNumber: null,
  };
}

export function aTask(userId: string, fields: Partial<Task> = {}): Task {
  return {
    title: 'Buy milk',
    description: '',
    date: '05/03/2024 10:00',
    priority: 'Nespecifikováno',
    category: 'Nakupování',
    timeEstimation: 1.5,
    isFavourite: 0,
    isDone: 0,
    userId,
    ...fields,
  };
}

export function aDeadline(taskId: number, fields: Partial<Deadline> = {}): Deadline {
  return { date: '01/01/2025 12:00', description: '', diligence: 0, taskId, ...fields };
}

export function aStep(taskId: number, fields: Partial<Step> = {}): Step {
  return { goal: 'Go', completed: 0, description: '', taskId, ...fields };
}

export function aComment(taskId: number, fields: Partial<Comment> = {}): Comment {
  return { content: 'Note', taskId, ...fields };
}

/** Adds the user's tags and gives their ids by label. */
export async function addTags(userId: string, labels: string[]): Promise<Record<string, number>> {
  for (const value of labels) await TagService.addTag({ value, userId });
  const ids: Record<string, number> = {};
  for (const tag of TagStore.getState().tags)
    if (tag.tagId !== undefined) ids[tag.value] = tag.tagId;
  return ids;
}

/** A key the test knows to exist. */
export function known(id: number | undefined | null): number {
  if (id === undefined || id === null) throw new Error('expected a key');
  return id;
}
