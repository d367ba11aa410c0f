import { heldListStore } from '../lists/heldListStore.ts';
import type { Tag } from '../records.ts';

/** The tags of one user, held for that user's id. */
export const TagStore = heldListStore<Tag, string>()('tags', (tag) => tag.tagId);
