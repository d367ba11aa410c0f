import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Tag } from '../records.ts';
import { firstCount, localConnection, rowsOf } from './connection.ts';

function toTag(row: SqlRow): Tag {
  return {
    tagId: row.tag_id as number,
    value: row.value as string,
    userId: row.user_id as string,
  };
}

export async function insertTag(tag: Tag): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('INSERT INTO Tag (value, user_id) VALUES (?, ?);', [tag.value, tag.userId]);
}

export async function updateTag(tag: Tag): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('UPDATE Tag SET value = ?, user_id = ? WHERE tag_id = ?;', [
    tag.value,
    tag.userId,
    tag.tagId ?? null,
  ]);
}

/** Deletes the tag row; its links on every task go by cascade. */
export async function deleteTagById(tagId: number): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('DELETE FROM Tag WHERE tag_id = ?;', [tagId]);
}

export async function selectTagById(tagId: number): Promise<Tag> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM Tag WHERE tag_id = ?;', [tagId]))[0]
    : undefined;
  if (!row) throw new Error(`Oznaceni s id ${tagId} nenalezeno.`);
  return toTag(row);
}

export async function selectTagsByUser(userId: string): Promise<Tag[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query('SELECT * FROM Tag WHERE user_id = ?;', [userId])).map(toTag);
}

export async function countTagsByUser(userId: string): Promise<number> {
  const db = await localConnection();
  if (!db) return 0;
  return firstCount(
    await db.query('SELECT COUNT(*) as tagCount FROM Tag WHERE user_id = ?;', [userId]),
    'tagCount',
  );
}
