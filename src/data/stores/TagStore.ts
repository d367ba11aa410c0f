/*
 * Holds one list of tags in a Zustand store; setTags replaces the whole list.
 */
import { create } from 'zustand';
import type { Tag } from '../records.ts';

export interface TagStoreState {
  tags: Tag[];
  setTags: (tags: Tag[]) => void;
}

export const TagStore = create<TagStoreState>()((set) => ({
  tags: [],
  setTags: (tags) => set({ tags }),
}));
