import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Tag } from '../records.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from './connection.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';

function toTag(row: SqlRow): Tag {
  return {
    tagId: row.tag_id as number,
    value: row.value as string,
    userId: row.user_id as string,
  };
}

/** Gives the key of the new row; undefined when nothing could be written. */
export async function insertTag(tag: Tag): Promise<number | undefined> {
  return insertGivingKey(
    `INSERT INTO Tag (tag_id, value, user_id) VALUES (${NEW_ROW_KEY}, ?, ?);`,
    [tag.value, tag.userId],
  );
}

export async function updateTag(tag: Tag): Promise<boolean> {
  return write('UPDATE Tag SET value = ?, user_id = ? WHERE tag_id = ?;', [
    tag.value,
    tag.userId,
    tag.tagId ?? null,
  ]);
}

/** Deletes the tag row; its links on every task go by cascade. */
export async function deleteTagById(tagId: number): Promise<boolean> {
  return write('DELETE FROM Tag WHERE tag_id = ?;', [tagId]);
}

/** The tag row, or undefined when there is none. */
export async function findTagById(tagId: number): Promise<Tag | undefined> {
  return readOne('SELECT * FROM Tag WHERE tag_id = ?;', [tagId], toTag);
}

export async function selectTagById(tagId: number): Promise<Tag> {
  const tag = await findTagById(tagId);
  if (!tag) throw new Error(`Oznaceni s id ${tagId} nenalezeno.`);
  return tag;
}

export async function selectTagsByUser(userId: string): Promise<Tag[]> {
  return readAll('SELECT * FROM Tag WHERE user_id = ?;', [userId], toTag);
}

export async function countTagsByUser(userId: string): Promise<number> {
  return readCount('SELECT COUNT(*) as tagCount FROM Tag WHERE user_id = ?;', [userId], 'tagCount');
}
