import { create } from 'zustand';
import type { Deadline } from '../records.ts';
import { withoutKey, withRecord } from '../lists/keyedList.ts';

const keyOf = (deadline: Deadline) => deadline.deadlineId;

export interface DeadlineStoreState {
  deadlines: Deadline[];
  /** Whose whole list `deadlines` is, as a read of it gives it: the task (by id); null when nobody's. */
  heldFor: number | null;
  setDeadlines: (deadlines: Deadline[], heldFor?: number | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putDeadline: (deadline: Deadline) => void;
  dropDeadline: (deadlineId: number) => void;
}

export const DeadlineStore = create<DeadlineStoreState>()((set) => ({
  deadlines: [],
  heldFor: null,
  setDeadlines: (deadlines, heldFor = null) => set({ deadlines, heldFor }),
  putDeadline: (deadline) =>
    set((state) => ({ deadlines: withRecord(state.deadlines, deadline, keyOf) })),
  dropDeadline: (deadlineId) =>
    set((state) => ({ deadlines: withoutKey(state.deadlines, deadlineId, keyOf) })),
}));
