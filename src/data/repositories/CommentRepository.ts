import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Comment } from '../records.ts';
import { firstCount, localConnection, rowsOf } from './connection.ts';

function toComment(row: SqlRow): Comment {
  return {
    commentId: row.comment_id as number,
    content: row.content as string,
    taskId: row.task_id as number,
  };
}

export async function insertComment(comment: Comment): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('INSERT INTO Comment (content, task_id) VALUES (?, ?);', [
    comment.content,
    comment.taskId,
  ]);
}

/** Changes the content only: a comment stays on its task whatever task the record names. */
export async function updateComment(comment: Comment): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('UPDATE Comment SET content = ? WHERE comment_id = ?;', [
    comment.content,
    comment.commentId ?? null,
  ]);
}

export async function deleteCommentById(commentId: number): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('DELETE FROM Comment WHERE comment_id = ?;', [commentId]);
}

export async function selectCommentById(commentId: number): Promise<Comment> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM Comment WHERE comment_id = ?;', [commentId]))[0]
    : undefined;
  if (!row) throw new Error(`Komentar s id ${commentId} nenalezen.`);
  return toComment(row);
}

export async function selectCommentsByTask(taskId: number): Promise<Comment[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query('SELECT * FROM Comment WHERE task_id = ?;', [taskId])).map(
    toComment,
  );
}

/** Whether the table holds any comment at all, of any task and any user. */
export async function anyCommentExists(): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  const result = await db.query('SELECT EXISTS(SELECT 1 FROM Comment) AS hasComments;');
  return firstCount(result, 'hasComments') === 1;
}

export async function countCommentsByUser(userId: string): Promise<number> {
  const db = await localConnection();
  if (!db) return 0;
  return firstCount(
    await db.query(
      'SELECT COUNT(*) as count FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
    'count',
  );
}

export async function selectCommentsByUser(userId: string): Promise<Comment[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(
    await db.query(
      'SELECT Comment.* FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
  ).map(toComment);
}
