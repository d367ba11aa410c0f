import { isReminderLead, type ReminderLead } from '../data/reminders/reminderLead.ts';
import type { SqlRow, SqlValue } from '../platform/sqlite/types.ts';

/**
 * The lead of each task's or deadline's reminder by the key of what it is on (`on`): the row
 * with the highest key, as in the app; a lead this build does not know gives no alarm.
 */
export function calendarLeads(
  rows: readonly SqlRow[] | undefined,
  on: 'task_id' | 'deadline_id',
): Map<SqlValue, ReminderLead> {
  const latest = new Map<SqlValue, { key: number; lead: ReminderLead }>();
  for (const row of rows ?? []) {
    const key = Number(row.reminder_id);
    const target = row[on] ?? null;
    if (!isReminderLead(row.lead)) continue;
    if ((latest.get(target)?.key ?? -Infinity) < key) latest.set(target, { key, lead: row.lead });
  }
  return new Map([...latest].map(([target, { lead }]) => [target, lead]));
}

/**
 * An RFC 5545 alarm shown `lead` before the event's start: the stored lead is the duration the
 * trigger takes, written before the start (negative) unless it is none.
 */
export function alarmLines(lead: ReminderLead | undefined, description: string): string[] {
  if (!lead) return [];
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER:${lead === 'PT0S' ? lead : `-${lead}`}`,
    `DESCRIPTION:${description}`,
    'END:VALARM',
  ];
}
