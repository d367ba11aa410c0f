import { create } from 'zustand';
import type { SyncNotice } from './syncNotice.ts';

export interface SyncNoticesState {
  /** What the last synchronizations decided against this device's own changes, newest last. */
  notices: readonly SyncNotice[];
  add: (notices: readonly SyncNotice[]) => void;
  remove: (notice: SyncNotice) => void;
  clear: () => void;
}

/** The notices of this session, until the user dismisses them or signs out. */
export const SyncNotices = create<SyncNoticesState>()((set) => ({
  notices: [],
  add: (notices) => {
    if (notices.length > 0) set((state) => ({ notices: [...state.notices, ...notices] }));
  },
  remove: (notice) =>
    set((state) => ({ notices: state.notices.filter((kept) => kept !== notice) })),
  clear: () => set({ notices: [] }),
}));
