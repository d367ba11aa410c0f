import { dateTimeFields } from '../data/dateTimeText.ts';
import { isRepeatRule, type RepeatRule } from '../data/repeats/repeatRule.ts';
import type { SqlRow } from '../platform/sqlite/types.ts';

/** The most days the month (1 to 12) ever has; February's 29 in leap years. */
const LONGEST_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The RFC 5545 BYMONTHDAY of a rule that comes back to `anchorDay` of months up to `longest`
 * days long, a shorter month taking its last day as the app's own next occurrence does. The
 * last day of the month (-1) is read by every calendar program; only an anchor on the 29th or
 * 30th of any month needs the latest of the 28th to the anchor day that exists, by BYSETPOS.
 */
function monthDayOf(anchorDay: number, longest: number): string {
  if (anchorDay >= longest) return ';BYMONTHDAY=-1';
  if (anchorDay <= 28) return `;BYMONTHDAY=${anchorDay}`;
  const days = Array.from({ length: anchorDay - 27 }, (_, index) => 28 + index);
  return `;BYMONTHDAY=${days.join(',')};BYSETPOS=-1`;
}

/** The RFC 5545 RRULE value of a rule, for a series starting on `date`. */
export function rruleOf(rule: RepeatRule, date: string): string | null {
  const start = dateTimeFields(date, 'padded');
  if (!start) return null;
  const interval = rule.every > 1 ? `;INTERVAL=${rule.every}` : '';
  switch (rule.unit) {
    case 'day':
      return `FREQ=DAILY${interval}`;
    case 'weekday':
      return 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR';
    case 'week':
      return `FREQ=WEEKLY${interval}`;
    case 'month':
      return `FREQ=MONTHLY${interval}${monthDayOf(rule.anchorDay, 31)}`;
    case 'year':
      return `FREQ=YEARLY${interval};BYMONTH=${start.month}${monthDayOf(rule.anchorDay, LONGEST_MONTH[start.month - 1] ?? 31)}`;
  }
}

/**
 * The rule each task repeats by in the calendar, by task key: only a task that has not yet made
 * its next occurrence carries the series on, so the calendar never holds two series of one.
 */
export function calendarRules(rows: readonly SqlRow[] | undefined): Map<unknown, RepeatRule> {
  const rules = new Map<unknown, RepeatRule>();
  const latest = [...(rows ?? [])].sort((a, b) => Number(a.repeat_id) - Number(b.repeat_id));
  for (const row of latest) {
    const rule = { unit: row.unit, every: row.every, anchorDay: row.anchor_day };
    if (!isRepeatRule(rule)) continue;
    if (row.next_task_id === null || row.next_task_id === undefined) {
      rules.set(row.task_id, rule as RepeatRule);
    } else {
      rules.delete(row.task_id);
    }
  }
  return rules;
}
