import { create } from 'zustand';
import type { SyncFailure } from '../syncFailure.ts';

export interface SyncStatusState {
  /** True while a synchronization of this tab runs (by itself, manual, at sign-in or logout). */
  syncing: boolean;
  /** Epoch milliseconds of the last synchronization that completed, or null before one. */
  lastSyncedAt: number | null;
  /** Why the last synchronization stopped; cleared by the next one that completes. */
  failure: SyncFailure | null;
  /** Whether the browser says it has a network. */
  online: boolean;
  started: () => void;
  completed: (at: number) => void;
  failed: (failure: SyncFailure) => void;
  setOnline: (online: boolean) => void;
  clear: () => void;
}

/** Where synchronization stands, as the task list header and Settings show it. */
export const SyncStatus = create<SyncStatusState>()((set) => ({
  syncing: false,
  lastSyncedAt: null,
  failure: null,
  online: true,
  started: () => set({ syncing: true }),
  completed: (at) => set({ syncing: false, lastSyncedAt: at, failure: null }),
  failed: (failure) => set({ syncing: false, failure }),
  setOnline: (online) => set({ online }),
  clear: () => set({ syncing: false, lastSyncedAt: null, failure: null }),
}));
