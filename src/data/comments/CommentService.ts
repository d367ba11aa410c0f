import type { Comment } from '../records.ts';
import {
  anyCommentExists,
  countCommentsByUser,
  deleteCommentById,
  findCommentById,
  insertComment,
  selectCommentById,
  selectCommentsByTask,
  selectCommentsByUser,
  updateComment,
} from './CommentRepository.ts';
import { CommentStore } from './CommentStore.ts';
import { afterRowDeleted, afterRowWritten, type HeldList } from '../lists/heldList.ts';
import { writeThenUpdate } from '../lists/writeThenUpdate.ts';

const taskComments: HeldList<Comment, number> = {
  heldFor: () => CommentStore.getState().heldFor,
  reload: async (taskId) =>
    CommentStore.getState().setComments(await selectCommentsByTask(taskId), taskId),
  find: findCommentById,
  ownerOf: (comment) => comment.taskId,
  put: (comment) => CommentStore.getState().putComment(comment),
  drop: (commentId) => CommentStore.getState().dropComment(commentId),
};

/** After a write, CommentStore holds the comments of the written task only. */
export class CommentService {
  static async addComment(comment: Comment): Promise<void> {
    await writeThenUpdate(
      () => insertComment(comment),
      (commentId) => afterRowWritten(taskComments, comment.taskId, commentId),
    );
  }

  static async editComment(comment: Comment): Promise<void> {
    await writeThenUpdate(
      () => updateComment(comment),
      () => afterRowWritten(taskComments, comment.taskId, comment.commentId ?? -1),
    );
  }

  static async removeComment(commentId: number): Promise<void> {
    const { taskId } = await selectCommentById(commentId);
    await writeThenUpdate(
      () => deleteCommentById(commentId),
      () => afterRowDeleted(taskComments, taskId, commentId),
    );
  }

  static async getComment(commentId: number): Promise<Comment> {
    return selectCommentById(commentId);
  }

  static async getCommentsByTaskId(taskId: number): Promise<Comment[]> {
    const comments = await selectCommentsByTask(taskId);
    CommentStore.getState().setComments(comments, taskId);
    return comments;
  }

  /** Whether any comment of any task and any user exists. */
  static async doesCommentsExist(): Promise<boolean> {
    return anyCommentExists();
  }

  static async userCommentsCount(userId: string): Promise<number> {
    return countCommentsByUser(userId);
  }

  static async getCommentsByUser(userId: string): Promise<Comment[]> {
    const comments = await selectCommentsByUser(userId);
    CommentStore.getState().setComments(comments);
    return comments;
  }
}
