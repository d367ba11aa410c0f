/*
 * Checks the alarms of the calendar export by parsing the finished text with ical.js instead of
 * matching its lines. Each test builds a small CloudContent, runs it through calendarIcs, picks
 * events by UID and has alarmsOf work out when their alarms sound. Comparing instants tests the
 * trigger's sign and length together with the event's start.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { ReminderLead } from '../data/reminders/reminderLead.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { calendarIcs } from './calendarIcs.ts';

// Stored dates are wall-clock text read in the process's zone, so the zone is fixed for the UTC
// results below to hold on every machine: 10:00 on 15 June in Prague is 08:00Z.
process.env.TZ = 'Europe/Prague';

const OPTIONS = {
  userId: 'u1',
  appVersion: '0.1.0',
  exportedAt: new Date('2026-12-24T10:00:00Z'),
  timeZone: 'Europe/Prague',
  texts: { deadline: 'Deadline', importance: 'Importance' },
};

const task = (task_id: number, title: string) => ({
  task_id,
  title,
  description: '',
  date: '15/06/2027 10:00',
  priority: '',
  category: '',
  time_estimation: 0,
  is_favourite: 0,
  is_done: 0,
  user_id: 'u1',
});

/** The events of the calendar as ical.js reads them, by UID. */
function eventsOf(ics: string): Map<string, ICAL.Component> {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  return new Map(
    calendar
      .getAllSubcomponents('vevent')
      .map((event) => [String(event.getFirstPropertyValue('uid')), event]),
  );
}

/** When each alarm of the event goes off, as a calendar program counts it, and what it says. */
function alarmsOf(event: ICAL.Component | undefined) {
  const start = new ICAL.Event(event).startDate;
  return (event?.getAllSubcomponents('valarm') ?? []).map((alarm) => {
    // addDuration changes the time in place, so each alarm counts from its own copy of the start.
    const at = start.clone();
    at.addDuration(alarm.getFirstPropertyValue('trigger') as ICAL.Duration);
    return {
      action: alarm.getFirstPropertyValue('action'),
      at: at.toJSDate().toISOString(),
      description: alarm.getFirstPropertyValue('description'),
    };
  });
}

describe('reminders in the calendar export', () => {
  it.each<[ReminderLead, string]>([
    ['PT0S', '2027-06-15T08:00:00.000Z'],
    ['PT5M', '2027-06-15T07:55:00.000Z'],
    ['PT15M', '2027-06-15T07:45:00.000Z'],
    ['PT30M', '2027-06-15T07:30:00.000Z'],
    ['PT1H', '2027-06-15T07:00:00.000Z'],
    ['P1D', '2027-06-14T08:00:00.000Z'],
  ])("a task's reminder %s is an alarm that a calendar sounds at %s", (lead, at) => {
    // The comma and semicolon are written escaped in the file; the description must come back from
    // the parser without the backslashes.
    const content: CloudContent = {
      Task: [task(1, 'Call, then; write')],
      TaskReminder: [{ reminder_id: 3, lead, task_id: 1 }],
    };
    const event = eventsOf(calendarIcs(content, OPTIONS)).get('task-1.u1@quillet');
    expect(alarmsOf(event)).toEqual([{ action: 'DISPLAY', at, description: 'Call, then; write' }]);
  });

  it("gives a deadline's reminder to the deadline's event, the later of two rows, and none without one", () => {
    const content: CloudContent = {
      Task: [task(1, 'Report'), task(2, 'Quiet')],
      Deadline: [
        { deadline_id: 7, date: '20/06/2027 18:00', description: '', diligence: 0, task_id: 1 },
        { deadline_id: 8, date: '21/06/2027 18:00', description: '', diligence: 0, task_id: 2 },
      ],
      DeadlineReminder: [
        { reminder_id: 9, lead: 'PT1H', deadline_id: 7, task_id: 1 },
        { reminder_id: 4, lead: 'P1D', deadline_id: 7, task_id: 1 },
        // A lead a newer build wrote: no alarm rather than a guessed one.
        { reminder_id: 5, lead: 'PT2H', deadline_id: 8, task_id: 2 },
      ],
    };
    const events = eventsOf(calendarIcs(content, OPTIONS));
    // The row with key 9 wins over key 4 although it is listed first, so the lead is PT1H: 18:00
    // in Prague is 16:00Z, and an hour earlier is 15:00Z.
    expect(alarmsOf(events.get('deadline-7.u1@quillet'))).toEqual([
      { action: 'DISPLAY', at: '2027-06-20T15:00:00.000Z', description: 'Deadline: Report' },
    ]);
    expect(alarmsOf(events.get('deadline-8.u1@quillet'))).toEqual([]);
    // DeadlineReminder rows carry a task_id too, yet they must not put an alarm on the task's own
    // event.
    expect(alarmsOf(events.get('task-1.u1@quillet'))).toEqual([]);
  });
});
