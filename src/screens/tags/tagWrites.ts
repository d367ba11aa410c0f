import { currentUserId } from '../../data/session/currentUser.ts';
import { TagService } from '../../data/tags/TagService.ts';

/**
 * Stores the tag form's value for the signed-in user: a new tag, or the new value of the tag
 * `tagId`. Renaming keeps the tag's id, so every task that carries it shows the new value.
 */
export async function saveTag(value: string, tagId?: number): Promise<void> {
  const userId = currentUserId();
  if (tagId === undefined) await TagService.addTag({ value, userId });
  else await TagService.editTag({ tagId, value, userId });
}
