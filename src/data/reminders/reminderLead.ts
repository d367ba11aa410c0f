import { dateTimeFields } from '../dateTimeText.ts';

/**
 * How long before its time a task or a deadline is reminded of, stored as the duration that a
 * calendar's alarm trigger takes before it (RFC 5545), so that the export writes it as it is.
 */
export type ReminderLead = 'PT0S' | 'PT5M' | 'PT15M' | 'PT30M' | 'PT1H' | 'P1D';

/** The leads in the order the forms offer them, with the names of their choices. */
export const REMINDER_LEADS = {
  atTime: 'PT0S',
  minutes5: 'PT5M',
  minutes15: 'PT15M',
  minutes30: 'PT30M',
  hour1: 'PT1H',
  day1: 'P1D',
} as const satisfies Record<string, ReminderLead>;

export type ReminderLeadName = keyof typeof REMINDER_LEADS;

/** The reminder select's choices: none, or one of the leads by name. */
export type ReminderChoice = 'none' | ReminderLeadName;

const LEAD_MINUTES: Readonly<Record<Exclude<ReminderLead, 'P1D'>, number>> = {
  PT0S: 0,
  PT5M: 5,
  PT15M: 15,
  PT30M: 30,
  PT1H: 60,
};

const KNOWN = new Set<unknown>(Object.values(REMINDER_LEADS));

export function isReminderLead(value: unknown): value is ReminderLead {
  return KNOWN.has(value);
}

/** The earliest and the latest year a reminder may fall in. */
export const FIRST_REMINDER_YEAR = 1900;
export const LAST_REMINDER_YEAR = 2200;

/**
 * The moment (ms since the epoch) a reminder `lead` before the wall-clock time `date`
 * ("DD/MM/YYYY HH:mm" in the device's zone) falls due; undefined when the text names no real
 * time. A day before is the same time of day on the day before, as a person counts it, so
 * across a change to or from summer time it lies 23 or 25 hours earlier; the shorter leads are
 * that many minutes of real time.
 */
export function reminderDueAt(date: string, lead: ReminderLead): number | undefined {
  const fields = dateTimeFields(date, 'padded');
  if (!fields) return undefined;
  const { day, month, year, hour, minute } = fields;
  if (hour > 23 || minute > 59) return undefined;
  const time = new Date(year, month - 1, day, hour, minute);
  if (time.getFullYear() !== year || time.getMonth() !== month - 1 || time.getDate() !== day) {
    return undefined;
  }
  if (lead === 'P1D') {
    return new Date(year, month - 1, day - 1, hour, minute).getTime();
  }
  return time.getTime() - LEAD_MINUTES[lead] * 60_000;
}

/** Whether a reminder falling due at `dueAt` lies within the years a reminder may fall in. */
export function isReminderYearAllowed(dueAt: number): boolean {
  const year = new Date(dueAt).getFullYear();
  return year >= FIRST_REMINDER_YEAR && year <= LAST_REMINDER_YEAR;
}

/** The lead a choice stands for; none for 'none'. */
export function leadOfChoice(choice: ReminderChoice): ReminderLead | null {
  return choice === 'none' ? null : REMINDER_LEADS[choice];
}

/** The choice that shows a stored lead; 'none' without one. */
export function choiceOfLead(lead: ReminderLead | undefined): ReminderChoice {
  const found = Object.entries(REMINDER_LEADS).find(([, value]) => value === lead);
  return (found?.[0] as ReminderLeadName | undefined) ?? 'none';
}
