import { CommentService } from '../../../data/comments/CommentService.ts';
import type { Comment } from '../../../data/records.ts';
import { editsOver } from '../../../ui/forms/formEdits.ts';

const EDITABLE_FIELDS = ['content'] as const satisfies readonly (keyof Comment)[];

/**
 * Saves the edit dialog of `shown`, the comment as the list showed it when the dialog opened:
 * the text is written over the comment as stored now only if the user changed it.
 */
export async function saveEditedComment(shown: Comment, content: string): Promise<void> {
  if (shown.commentId === undefined) throw new Error('A comment to save needs its id');
  const stored = await CommentService.getComment(shown.commentId);
  await CommentService.editComment(
    editsOver(stored, shown, { ...shown, content }, EDITABLE_FIELDS),
  );
}
