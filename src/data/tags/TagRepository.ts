/*
 * Reads and writes the rows of the Tag table, turning each row read into a Tag record. The reads
 * and the delete by key come from the shared keyedRows helper, while the insert, the update and
 * the per-user queries are written out here.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, readAll, readCount, write } from '../database/connection.ts';
import { keyedRows } from '../database/keyedRows.ts';
import type { Tag } from '../records.ts';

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

/**
 * Writes both columns, so the record must carry the owner as well as the value. A missing tagId is
 * bound as NULL, and since `tag_id = NULL` is true for no row, nothing is changed then.
 */
export async function updateTag(tag: Tag): Promise<boolean> {
  return write('UPDATE Tag SET value = ?, user_id = ? WHERE tag_id = ?;', [
    tag.value,
    tag.userId,
    tag.tagId ?? null,
  ]);
}

const tags = keyedRows({
  table: 'Tag',
  keyColumn: 'tag_id',
  toRecord: toTag,
  missing: (tagId) => `Oznaceni s id ${tagId} nenalezeno.`,
});

/** Deletes the tag row; its links on every task go by cascade. */
export const deleteTagById = tags.deleteById;
export const findTagById = tags.findById;
export const selectTagById = tags.selectById;

export async function selectTagsByUser(userId: string): Promise<Tag[]> {
  return readAll('SELECT * FROM Tag WHERE user_id = ?;', [userId], toTag);
}

export async function countTagsByUser(userId: string): Promise<number> {
  // The last argument names the column to read, so it must match the alias in the statement.
  return readCount('SELECT COUNT(*) as tagCount FROM Tag WHERE user_id = ?;', [userId], 'tagCount');
}
