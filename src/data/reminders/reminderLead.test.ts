/*
 * Checks how a date and a lead become the moment a reminder falls due, then how a list of
 * reminders splits into those due and the time of the next. Dates are wall-clock text while the
 * expected moments are UTC, so the results hold only in the time zone fixed here.
 */
import { describe, expect, it } from 'vitest';
import { checkDueReminders } from './dueReminders.ts';
import { reminderDueAt, type ReminderLead } from './reminderLead.ts';
import type { ReminderEntry } from './ReminderRepository.ts';

process.env.TZ = 'Europe/Prague';

describe('the moment a reminder falls due, in Europe/Prague', () => {
  // In summer Prague is two hours ahead of UTC, so 10:00 is 08:00Z. A lead of P1D goes back one
  // calendar day to the same wall-clock time, while the hour and minute leads subtract elapsed
  // time.
  it.each<[string, ReminderLead, string]>([
    ['15/06/2026 10:00', 'PT0S', '2026-06-15T08:00:00Z'],
    ['15/06/2026 10:00', 'PT5M', '2026-06-15T07:55:00Z'],
    ['15/06/2026 10:00', 'PT15M', '2026-06-15T07:45:00Z'],
    ['15/06/2026 10:00', 'PT30M', '2026-06-15T07:30:00Z'],
    ['15/06/2026 10:00', 'PT1H', '2026-06-15T07:00:00Z'],
    ['15/06/2026 10:00', 'P1D', '2026-06-14T08:00:00Z'],
    // Midnight and the first of a month or a year fall back across the boundary.
    ['01/01/2027 00:10', 'PT15M', '2026-12-31T22:55:00Z'],
    ['01/03/2028 09:00', 'P1D', '2028-02-29T08:00:00Z'],
    // Summer time starts at 02:00 on 29 March 2026: the day before is 23 hours earlier, an hour
    // before 03:30 is 01:30 in winter time, an hour of real time.
    ['29/03/2026 10:00', 'P1D', '2026-03-28T09:00:00Z'],
    ['29/03/2026 03:30', 'PT1H', '2026-03-29T00:30:00Z'],
    // It ends at 03:00 on 25 October 2026: the day before that day's 10:00 is 25 hours earlier.
    ['25/10/2026 10:00', 'P1D', '2026-10-24T08:00:00Z'],
    ['26/10/2026 10:00', 'P1D', '2026-10-25T09:00:00Z'],
  ])('%s with %s is due at %s', (date, lead, expected) => {
    // An undefined result becomes NaN, and toISOString throws on that invalid date, so a case that
    // yields no time fails.
    expect(new Date(reminderDueAt(date, lead) ?? Number.NaN).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  it.each(['', '31/02/2026 10:00', '15/13/2026 10:00', '15/06/2026 24:00', '5/6/2026 9:00'])(
    '%j names no time, so no reminder falls due',
    (date) => {
      expect(reminderDueAt(date, 'PT0S')).toBeUndefined();
    },
  );
});

/**
 * The check reads only date and lead, so the other fields are fillers that a test overrides when
 * it needs to tell entries apart.
 */
function entry(date: string, lead: ReminderLead, fields: Partial<ReminderEntry> = {}) {
  return {
    table: 'TaskReminder',
    reminderId: 1,
    lead,
    date,
    taskId: 1,
    title: 'Call',
    timeKey: '',
    ...fields,
  } satisfies ReminderEntry;
}

describe('checking which reminders are due', () => {
  // 10:00 in Prague, the wall-clock time the entries below are measured against.
  const now = new Date('2026-06-15T08:00:00Z').getTime();

  it('takes those due by now, soonest first, and gives when the next falls due', () => {
    const check = checkDueReminders(
      [
        entry('15/06/2026 10:00', 'PT0S', { reminderId: 1 }),
        entry('15/06/2026 11:30', 'PT1H', { reminderId: 2 }),
        entry('15/06/2026 12:00', 'PT15M', { reminderId: 3 }),
        entry('15/06/2026 08:00', 'PT0S', { reminderId: 4 }),
        entry('16/06/2026 10:00', 'P1D', { reminderId: 5, table: 'DeadlineReminder' }),
      ],
      now,
    );
    // Entry 4 fell due at 06:00Z; 1 and 5 both fall due at exactly `now`, which counts as due, and
    // the stable sort keeps their input order. Entries 2 (08:30Z) and 3 (09:45Z) are still to
    // come, so the earlier gives the next moment.
    expect(check.due.map((due) => due.reminderId)).toEqual([4, 1, 5]);
    expect(check.nextDueAt).toBe(new Date('2026-06-15T08:30:00Z').getTime());
  });

  // The years matter on both sides: without the range check, 1899 would count as long overdue and
  // 2201 would become the next due moment.
  it.each([
    ['a time that cannot be read', '31/02/2026 10:00'],
    ['a time before 1900', '01/01/1899 10:00'],
    ['a time after 2200', '01/01/2201 10:00'],
  ])('never counts %s as due', (_, date) => {
    expect(checkDueReminders([entry(date, 'PT0S')], now)).toEqual({ due: [], nextDueAt: null });
  });
});
