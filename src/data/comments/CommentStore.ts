import { heldListStore } from '../lists/heldListStore.ts';
import type { Comment } from '../records.ts';

/** The comments of one task (held for it by id), or of a whole user after a restore. */
export const CommentStore = heldListStore<Comment, number>()(
  'comments',
  (comment) => comment.commentId,
);
