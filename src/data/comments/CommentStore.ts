import { create } from 'zustand';
import type { Comment } from '../records.ts';
import { withoutKey, withRecord } from '../lists/keyedList.ts';

const keyOf = (comment: Comment) => comment.commentId;

export interface CommentStoreState {
  comments: Comment[];
  /** Whose whole list `comments` is, as a read of it gives it: the task (by id); null when nobody's. */
  heldFor: number | null;
  setComments: (comments: Comment[], heldFor?: number | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putComment: (comment: Comment) => void;
  dropComment: (commentId: number) => void;
}

export const CommentStore = create<CommentStoreState>()((set) => ({
  comments: [],
  heldFor: null,
  setComments: (comments, heldFor = null) => set({ comments, heldFor }),
  putComment: (comment) =>
    set((state) => ({ comments: withRecord(state.comments, comment, keyOf) })),
  dropComment: (commentId) =>
    set((state) => ({ comments: withoutKey(state.comments, commentId, keyOf) })),
}));
