/*
 * Holds a single user profile in a zustand store, null at first and replaced whole by setUser.
 */
import { create } from 'zustand';
import type { User } from '../records.ts';

export interface UserStoreState {
  /** The signed-in user's profile, or null. */
  user: User | null;
  setUser: (user: User | null) => void;
}

export const UserStore = create<UserStoreState>()((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));
