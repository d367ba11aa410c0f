/*
 * Holds one list of comments in a Zustand store; setComments replaces the whole list and merges
 * nothing.
 */
import { create } from 'zustand';
import type { Comment } from '../records.ts';

export interface CommentStoreState {
  comments: Comment[];
  setComments: (comments: Comment[]) => void;
}

export const CommentStore = create<CommentStoreState>()((set) => ({
  comments: [],
  setComments: (comments) => set({ comments }),
}));
