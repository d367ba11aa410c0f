import { create } from 'zustand';

/**
 * Counts the writes of reminders, so that what shows a reminder, and the check for due ones,
 * read them again: a reminder is written beside its task or deadline, not as one of its columns.
 */
export interface ReminderStoreState {
  reminderChanges: number;
  /** The tasks whose reminders (their own or their deadlines') were written since the app opened. */
  setSinceOpening: ReadonlySet<number>;
  noteReminderChange: (taskId: number) => void;
}

export const ReminderStore = create<ReminderStoreState>()((set) => ({
  reminderChanges: 0,
  setSinceOpening: new Set(),
  noteReminderChange: (taskId) =>
    set((state) => ({
      reminderChanges: state.reminderChanges + 1,
      setSinceOpening: new Set(state.setSinceOpening).add(taskId),
    })),
}));
