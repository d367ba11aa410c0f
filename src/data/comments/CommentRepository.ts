import type { SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, readCount, write } from '../database/connection.ts';
import { taskDetailRows } from '../database/keyedRows.ts';
import type { Comment } from '../records.ts';

function toComment(row: SqlRow): Comment {
  return {
    commentId: row.comment_id as number,
    content: row.content as string,
    taskId: row.task_id as number,
  };
}

/** Gives the key of the new row; undefined when nothing could be written. */
export async function insertComment(comment: Comment): Promise<number | undefined> {
  return insertGivingKey(
    `INSERT INTO Comment (comment_id, content, task_id) VALUES (${NEW_ROW_KEY}, ?, ?);`,
    [comment.content, comment.taskId],
  );
}

/** Changes the content only: a comment stays on its task whatever task the record names. */
export async function updateComment(comment: Comment): Promise<boolean> {
  return write('UPDATE Comment SET content = ? WHERE comment_id = ?;', [
    comment.content,
    comment.commentId ?? null,
  ]);
}

const comments = taskDetailRows({
  table: 'Comment',
  keyColumn: 'comment_id',
  toRecord: toComment,
  missing: (commentId) => `Komentar s id ${commentId} nenalezen.`,
});

export const deleteCommentById = comments.deleteById;
export const findCommentById = comments.findById;
export const selectCommentById = comments.selectById;
export const selectCommentsByTask = comments.selectByTask;

/** Whether the table holds any comment at all, of any task and any user. */
export async function anyCommentExists(): Promise<boolean> {
  return (
    (await readCount('SELECT EXISTS(SELECT 1 FROM Comment) AS hasComments;', [], 'hasComments')) ===
    1
  );
}

export const countCommentsByUser = comments.countByUser;
export const selectCommentsByUser = comments.selectByUser;
