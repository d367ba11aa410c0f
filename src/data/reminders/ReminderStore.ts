import { create } from 'zustand';

/**
 * Counts the writes of reminders, so that what shows a reminder, and the check for due ones,
 * read them again: a reminder is written beside its task or deadline, not as one of its columns.
 */
export interface ReminderStoreState {
  reminderChanges: number;
  noteReminderChange: () => void;
}

export const ReminderStore = create<ReminderStoreState>()((set) => ({
  reminderChanges: 0,
  noteReminderChange: () => set((state) => ({ reminderChanges: state.reminderChanges + 1 })),
}));
