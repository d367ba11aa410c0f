import { isReminderYearAllowed, reminderDueAt } from './reminderLead.ts';
import type { ReminderEntry } from './ReminderRepository.ts';

/** A reminder with the moment it falls due. */
export interface TimedReminder extends ReminderEntry {
  dueAt: number;
}

export interface DueCheck {
  /** Due by `now` and not yet shown at that moment on this device, soonest first. */
  due: TimedReminder[];
  /** The moment the next one falls due after `now`, or null when none is to come. */
  nextDueAt: number | null;
}

/**
 * Sorts the reminders into those due now and the moment of the next one. A reminder whose time
 * cannot be read, or falls outside the years a reminder may, is never due.
 */
export function checkDueReminders(entries: readonly ReminderEntry[], now: number): DueCheck {
  const due: TimedReminder[] = [];
  let nextDueAt: number | null = null;
  for (const entry of entries) {
    const dueAt = reminderDueAt(entry.date, entry.lead);
    if (dueAt === undefined || !isReminderYearAllowed(dueAt)) continue;
    if (dueAt > now) {
      if (nextDueAt === null || dueAt < nextDueAt) nextDueAt = dueAt;
    } else if (entry.shownDueAt !== dueAt) {
      due.push({ ...entry, dueAt });
    }
  }
  due.sort((a, b) => a.dueAt - b.dueAt);
  return { due, nextDueAt };
}
