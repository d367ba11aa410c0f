import { create } from 'zustand';
import type { SyncNotice } from './syncNotice.ts';

export interface SyncNoticesState {
  /**
   * Per account, what the last synchronizations decided against this device's own changes,
   * newest last. Kept by account, so that a notice from the synchronization of a logout is
   * there when the account signs in again and never shown to another account.
   */
  byAccount: Readonly<Record<string, readonly SyncNotice[]>>;
  add: (userId: string, notices: readonly SyncNotice[]) => void;
  remove: (userId: string, notice: SyncNotice) => void;
}

const NONE: readonly SyncNotice[] = [];

export const noticesOf = (state: SyncNoticesState, userId: string): readonly SyncNotice[] =>
  state.byAccount[userId] ?? NONE;

/** The notices of this session, until the user dismisses them. */
export const SyncNotices = create<SyncNoticesState>()((set) => ({
  byAccount: {},
  add: (userId, notices) => {
    if (notices.length === 0) return;
    set((state) => ({
      byAccount: { ...state.byAccount, [userId]: [...noticesOf(state, userId), ...notices] },
    }));
  },
  remove: (userId, notice) =>
    set((state) => ({
      byAccount: {
        ...state.byAccount,
        [userId]: noticesOf(state, userId).filter((kept) => kept !== notice),
      },
    })),
}));
