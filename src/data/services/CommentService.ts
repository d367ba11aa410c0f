/*
 * Connects the comment table with CommentStore. Writes go to the repository first, are then noted
 * as local changes and end with a reload of one task's comments, so the store reflects what was
 * stored and not what was passed in. The list reads replace the store's content as well as
 * returning it; single lookups and counts leave it alone.
 */
import type { Comment } from '../records.ts';
import {
  anyCommentExists,
  countCommentsByUser,
  deleteCommentById,
  insertComment,
  selectCommentById,
  selectCommentsByTask,
  selectCommentsByUser,
  updateComment,
} from '../repositories/CommentRepository.ts';
import { CommentStore } from '../stores/CommentStore.ts';
import { noteLocalWrite } from './noteLocalWrite.ts';

async function reloadComments(taskId: number): Promise<void> {
  CommentStore.getState().setComments(await selectCommentsByTask(taskId));
}

/** After a write, CommentStore holds the comments of the written task only. */
export class CommentService {
  static async addComment(comment: Comment): Promise<void> {
    await insertComment(comment);
    // Placed after the insert, so a rejected write is not noted, and before the reload, so a
    // failing reload cannot suppress the note.
    noteLocalWrite();
    await reloadComments(comment.taskId);
  }

  static async editComment(comment: Comment): Promise<void> {
    await updateComment(comment);
    noteLocalWrite();
    await reloadComments(comment.taskId);
  }

  static async removeComment(commentId: number): Promise<void> {
    // The task id has to be fetched before the row is gone. A missing id rejects here, before
    // anything is deleted or noted.
    const { taskId } = await selectCommentById(commentId);
    await deleteCommentById(commentId);
    noteLocalWrite();
    await reloadComments(taskId);
  }

  static async getComment(commentId: number): Promise<Comment> {
    return selectCommentById(commentId);
  }

  static async getCommentsByTaskId(taskId: number): Promise<Comment[]> {
    const comments = await selectCommentsByTask(taskId);
    CommentStore.getState().setComments(comments);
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
    // Replaces a list of one task with those of all the user's tasks, until the next write or read
    // by task narrows it again.
    CommentStore.getState().setComments(comments);
    return comments;
  }
}
