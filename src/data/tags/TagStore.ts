import { create } from 'zustand';
import type { Tag } from '../records.ts';
import { withoutKey, withRecord } from '../lists/keyedList.ts';

const keyOf = (tag: Tag) => tag.tagId;

export interface TagStoreState {
  tags: Tag[];
  /** Whose whole list `tags` is, as a read of it gives it: the user; null when nobody's. */
  heldFor: string | null;
  setTags: (tags: Tag[], heldFor?: string | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putTag: (tag: Tag) => void;
  dropTag: (tagId: number) => void;
}

export const TagStore = create<TagStoreState>()((set) => ({
  tags: [],
  heldFor: null,
  setTags: (tags, heldFor = null) => set({ tags, heldFor }),
  putTag: (tag) => set((state) => ({ tags: withRecord(state.tags, tag, keyOf) })),
  dropTag: (tagId) => set((state) => ({ tags: withoutKey(state.tags, tagId, keyOf) })),
}));
