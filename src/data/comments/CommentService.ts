/*
 * Joins the comment repository to CommentStore through taskDetailList and offers the result as
 * static methods. Writes and the lists by task or user go through that helper, while the single
 * lookup, the existence check and the count go straight to the repository.
 */
import { taskDetailList } from '../lists/taskDetailList.ts';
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

/**
 * The name 'comments' and the key function repeat those CommentStore is built with, so change both
 * places together.
 */
const comments = taskDetailList(CommentStore, 'comments', (comment) => comment.commentId, {
  insert: insertComment,
  update: updateComment,
  deleteById: deleteCommentById,
  findById: findCommentById,
  selectById: selectCommentById,
  selectByTask: selectCommentsByTask,
  selectByUser: selectCommentsByUser,
});

/** After a write, CommentStore holds the comments of the written task only. */
export class CommentService {
  static async addComment(comment: Comment): Promise<void> {
    await comments.add(comment);
  }

  /**
   * Only the content is saved. A comment without commentId is bound as NULL, which equals no key,
   * so the UPDATE touches no row.
   */
  static async editComment(comment: Comment): Promise<void> {
    await comments.edit(comment);
  }

  static async removeComment(commentId: number): Promise<void> {
    await comments.remove(commentId);
  }

  static async getComment(commentId: number): Promise<Comment> {
    return selectCommentById(commentId);
  }

  static async getCommentsByTaskId(taskId: number): Promise<Comment[]> {
    return comments.readOfTask(taskId);
  }

  /** Whether any comment of any task and any user exists. */
  static async doesCommentsExist(): Promise<boolean> {
    return anyCommentExists();
  }

  static async userCommentsCount(userId: string): Promise<number> {
    return countCommentsByUser(userId);
  }

  static async getCommentsByUser(userId: string): Promise<Comment[]> {
    return comments.readOfUser(userId);
  }
}
