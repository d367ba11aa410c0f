import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from '../database/connection.ts';
import type { TagTask, TaskTagLabel } from '../records.ts';

function toTagTask(row: SqlRow): TagTask {
  return {
    tagTaskId: row.tag_task_id as number,
    tagId: row.tag_id as number,
    taskId: row.task_id as number,
  };
}

function toTaskTagLabel(row: SqlRow): TaskTagLabel {
  return { tagId: row.tag_id as number, value: row.value as string };
}

/** Gives the key of the new row; undefined when nothing could be written. */
export async function insertTagTask(link: TagTask): Promise<number | undefined> {
  return insertGivingKey(
    `INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (${NEW_ROW_KEY}, ?, ?);`,
    [link.tagId, link.taskId],
  );
}

export async function updateTagTask(link: TagTask): Promise<boolean> {
  return write('UPDATE TagTask SET tag_id = ?, task_id = ? WHERE tag_task_id = ?;', [
    link.tagId,
    link.taskId,
    link.tagTaskId ?? null,
  ]);
}

export async function deleteTagTaskById(tagTaskId: number): Promise<boolean> {
  return write('DELETE FROM TagTask WHERE tag_task_id = ?;', [tagTaskId]);
}

export async function selectTagLabelsByTask(taskId: number): Promise<TaskTagLabel[]> {
  return readAll(
    'SELECT TagTask.tag_task_id, TagTask.task_id, TagTask.tag_id, Tag.value FROM TagTask JOIN Task ON Task.task_id = TagTask.task_id JOIN Tag ON Tag.tag_id = TagTask.tag_id WHERE Task.task_id = ?;',
    [taskId],
    toTaskTagLabel,
  );
}

/** The labels of the user's tasks, link by link; the reads below narrow it to some tasks. */
const LABELS_OF_USER_TASKS =
  'SELECT TagTask.task_id, TagTask.tag_id, Tag.value FROM TagTask JOIN Task ON Task.task_id = TagTask.task_id JOIN Tag ON Tag.tag_id = TagTask.tag_id WHERE Task.user_id = ?';
// The per-task read has no ORDER BY, and SQLite reads TagTask in key order for it; the order
// by link key reproduces that within each task.
const IN_LINK_ORDER = ' ORDER BY TagTask.tag_task_id;';

/** Task id to its labels in link order, of the rows of a read of LABELS_OF_USER_TASKS. */
async function labelsByTask(
  statement: string,
  values: SqlValue[],
): Promise<Map<number, TaskTagLabel[]>> {
  const labels = new Map<number, TaskTagLabel[]>();
  const rows = await readAll(statement, values, (row) => row);
  for (const row of rows) {
    const taskId = row.task_id as number;
    const list = labels.get(taskId);
    if (list) list.push(toTaskTagLabel(row));
    else labels.set(taskId, [toTaskTagLabel(row)]);
  }
  return labels;
}

/**
 * The labels of all the user's tasks in one query: for each task id exactly the list that
 * selectTagLabelsByTask gives (links in the order they were made, duplicates kept). Tasks
 * without labels are absent from the map.
 */
export async function selectTagLabelsByUser(userId: string): Promise<Map<number, TaskTagLabel[]>> {
  return labelsByTask(LABELS_OF_USER_TASKS + IN_LINK_ORDER, [userId]);
}

/** The task's entry of selectTagLabelsByUser: none when the task is not the user's. */
export async function selectTagLabelsOfUserTask(
  userId: string,
  taskId: number,
): Promise<TaskTagLabel[]> {
  const labels = await labelsByTask(
    `${LABELS_OF_USER_TASKS} AND Task.task_id = ?${IN_LINK_ORDER}`,
    [userId, taskId],
  );
  return labels.get(taskId) ?? [];
}

/** The entries of selectTagLabelsByUser of the tasks that carry the tag. */
export async function selectTagLabelsOfUserTasksWithTag(
  userId: string,
  tagId: number,
): Promise<Map<number, TaskTagLabel[]>> {
  return labelsByTask(
    `${LABELS_OF_USER_TASKS} AND Task.task_id IN (SELECT task_id FROM TagTask WHERE tag_id = ?)${IN_LINK_ORDER}`,
    [userId, tagId],
  );
}

/** The link row, or undefined when there is none. */
export async function findTagTaskById(tagTaskId: number): Promise<TagTask | undefined> {
  return readOne(
    'SELECT tag_task_id, task_id, tag_id FROM TagTask WHERE tag_task_id = ?;',
    [tagTaskId],
    toTagTask,
  );
}

export async function selectTagTasksByTask(taskId: number): Promise<TagTask[]> {
  return readAll(
    'SELECT TagTask.tag_task_id, TagTask.task_id, TagTask.tag_id FROM TagTask WHERE TagTask.task_id = ?;',
    [taskId],
    toTagTask,
  );
}

/** One for each link on any of the user's tasks: a tag on three tasks counts three times. */
export async function countTagTasksByUser(userId: string): Promise<number> {
  return readCount(
    'SELECT COUNT(*) as count FROM TagTask INNER JOIN Task ON Task.task_id = TagTask.task_id WHERE Task.user_id = ?;',
    [userId],
    'count',
  );
}
