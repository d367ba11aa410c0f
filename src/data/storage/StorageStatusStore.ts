import { create } from 'zustand';
import type { StorageStatus } from '../../platform/sqlite/types.ts';

export interface StorageStatusStoreState {
  /** Where the local database keeps its data; none until the engine knows. */
  status: StorageStatus | null;
  setStatus: (status: StorageStatus) => void;
}

export const StorageStatusStore = create<StorageStatusStoreState>()((set) => ({
  status: null,
  setStatus: (status) => set({ status }),
}));
