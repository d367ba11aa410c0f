import { isReminderYearAllowed, reminderDueAt } from './reminderLead.ts';
import type { ReminderEntry } from './ReminderRepository.ts';

/** A reminder with the moment it falls due. */
export interface TimedReminder extends ReminderEntry {
  dueAt: number;
}

export interface DueCheck {
  /** Due by `now`, soonest first. */
  due: TimedReminder[];
  /** The moment the next one falls due after `now`, or null when none is to come. */
  nextDueAt: number | null;
}

/**
 * Sorts reminders not yet shown into those due now and the moment of the next one. A reminder
 * whose time cannot be read, or falls outside the years a reminder may, is never due.
 */
export function checkDueReminders(entries: readonly ReminderEntry[], now: number): DueCheck {
  const due: TimedReminder[] = [];
  let nextDueAt: number | null = null;
  for (const entry of entries) {
    const dueAt = reminderDueAt(entry.date, entry.lead);
    if (dueAt === undefined || !isReminderYearAllowed(dueAt)) continue;
    if (dueAt > now) {
      if (nextDueAt === null || dueAt < nextDueAt) nextDueAt = dueAt;
    } else {
      due.push({ ...entry, dueAt });
    }
  }
  due.sort((a, b) => a.dueAt - b.dueAt);
  return { due, nextDueAt };
}

const HOUR_MS = 60 * 60 * 1000;

/** How long ago a task's or deadline's time may lie for its reminder still to be shown. */
export const LONGEST_MISSED_MS = 30 * 24 * HOUR_MS;

/** The wall-clock time of `at` in the device's zone, "YYYYMMDDHHmm". */
function timeKeyOf(at: number): string {
  const date = new Date(at);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}`;
}

/**
 * The wall-clock times ("YYYYMMDDHHmm") of the tasks and deadlines a check at `now` reads the
 * reminders of. From: those of the last 30 days; a reminder of an older time (a phone signed in
 * for the first time to years of tasks, an old task given a reminder) is no longer news, and is
 * never read, so never shown. Nothing notes it as set aside: a clock that ran ahead and was put
 * right finds every reminder it had passed by. Until: those whose reminder may fall due within
 * `ahead` ms, a day's lead, and an hour more for a change of summer time.
 */
export function timesToCheck(now: number, ahead: number): { from: string; until: string } {
  return { from: timeKeyOf(now - LONGEST_MISSED_MS), until: timeKeyOf(now + ahead + 25 * HOUR_MS) };
}
