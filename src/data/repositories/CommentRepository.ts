import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Comment } from '../records.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from './connection.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';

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

export async function deleteCommentById(commentId: number): Promise<boolean> {
  return write('DELETE FROM Comment WHERE comment_id = ?;', [commentId]);
}

/** The comment row, or undefined when there is none. */
export async function findCommentById(commentId: number): Promise<Comment | undefined> {
  return readOne('SELECT * FROM Comment WHERE comment_id = ?;', [commentId], toComment);
}

export async function selectCommentById(commentId: number): Promise<Comment> {
  const comment = await findCommentById(commentId);
  if (!comment) throw new Error(`Komentar s id ${commentId} nenalezen.`);
  return comment;
}

export async function selectCommentsByTask(taskId: number): Promise<Comment[]> {
  return readAll('SELECT * FROM Comment WHERE task_id = ?;', [taskId], toComment);
}

/** Whether the table holds any comment at all, of any task and any user. */
export async function anyCommentExists(): Promise<boolean> {
  return (
    (await readCount('SELECT EXISTS(SELECT 1 FROM Comment) AS hasComments;', [], 'hasComments')) ===
    1
  );
}

export async function countCommentsByUser(userId: string): Promise<number> {
  return readCount(
    'SELECT COUNT(*) as count FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ?;',
    [userId],
    'count',
  );
}

export async function selectCommentsByUser(userId: string): Promise<Comment[]> {
  return readAll(
    'SELECT Comment.* FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ?;',
    [userId],
    toComment,
  );
}
