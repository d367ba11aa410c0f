import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { nextOccurrence, type RepeatRule, type RepeatUnit } from '../data/repeats/repeatRule.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { calendarIcs } from './calendarIcs.ts';

process.env.TZ = 'Europe/Prague';

const OPTIONS = {
  userId: 'u1',
  appVersion: '0.1.0',
  exportedAt: new Date('2026-12-24T10:00:00Z'),
  timeZone: 'Europe/Prague',
  texts: { deadline: 'Deadline', importance: 'Importance' },
};

const aTaskRow = (task_id: number, date: string) => ({
  task_id,
  title: `Task ${task_id}`,
  description: '',
  date,
  priority: '',
  category: '',
  time_estimation: 1,
  is_favourite: 0,
  is_done: 0,
  user_id: 'u1',
});

const ruleRow = (task_id: number, rule: RepeatRule, next_task_id: number | null = null) => ({
  repeat_id: task_id,
  unit: rule.unit,
  every: rule.every,
  anchor_day: rule.anchorDay,
  next_task_id,
  task_id,
});

const pad = (value: number) => String(value).padStart(2, '0');

/** The first `count` occurrences of the event as a calendar program expands them. */
function calendarOccurrences(vevent: ICAL.Component, count: number): string[] {
  const iterator = new ICAL.Event(vevent).iterator();
  const dates: string[] = [];
  for (let next = iterator.next(); next && dates.length < count; next = iterator.next()) {
    dates.push(
      `${pad(next.day)}/${pad(next.month)}/${next.year} ${pad(next.hour)}:${pad(next.minute)}`,
    );
  }
  return dates;
}

function appOccurrences(date: string, rule: RepeatRule, count: number): string[] {
  const dates = [date];
  while (dates.length < count) dates.push(nextOccurrence(dates.at(-1) ?? '', rule) ?? '');
  return dates;
}

const rule = (unit: RepeatUnit, every: number, anchorDay: number): RepeatRule => ({
  unit,
  every,
  anchorDay,
});

describe('repeating tasks in the calendar', () => {
  it.each([
    ['daily over the change to summer time', '29/03/2024 08:00', rule('day', 1, 29)],
    ['every 3 days', '30/12/2024 07:15', rule('day', 3, 30)],
    ['weekdays from a Thursday', '07/03/2024 07:00', rule('weekday', 1, 7)],
    ['every 2 weeks over the change back', '20/10/2024 23:30', rule('week', 2, 20)],
    ['monthly on the 31st', '31/01/2024 10:00', rule('month', 1, 31)],
    ['every 2 months on the 31st', '31/12/2023 10:00', rule('month', 2, 31)],
    ['monthly on the 15th', '15/01/2024 10:00', rule('month', 1, 15)],
    ['yearly on 29 February', '29/02/2024 10:00', rule('year', 1, 29)],
    ['yearly on 5 March', '05/03/2024 10:00', rule('year', 1, 5)],
  ])('%s: the calendar repeats as the app does', (_, date, repeat) => {
    const content: CloudContent = {
      Task: [aTaskRow(1, date)],
      TaskRepeat: [ruleRow(1, repeat)],
    };
    const [vevent] = new ICAL.Component(
      ICAL.parse(calendarIcs(content, OPTIONS)),
    ).getAllSubcomponents('vevent');
    if (!vevent) throw new Error('no event');
    expect(vevent.getFirstPropertyValue('rrule')).not.toBeNull();
    expect(calendarOccurrences(vevent, 8)).toEqual(appOccurrences(date, repeat, 8));
  });

  it('a monthly rule on the 29th or 30th takes the last day of shorter months by BYSETPOS', () => {
    // ical.js expands BYSETPOS only beside BYDAY, so the rule itself is what is checked here.
    const content: CloudContent = {
      Task: [aTaskRow(1, '30/01/2024 10:00')],
      TaskRepeat: [ruleRow(1, rule('month', 2, 30))],
    };
    const [vevent] = new ICAL.Component(
      ICAL.parse(calendarIcs(content, OPTIONS)),
    ).getAllSubcomponents('vevent');
    expect(vevent?.getFirstPropertyValue('rrule')?.toString()).toBe(
      'FREQ=MONTHLY;INTERVAL=2;BYMONTHDAY=28,29,30;BYSETPOS=-1',
    );
  });

  it('a task that already made its next occurrence is one event, and so is a task without a rule', () => {
    const monthly = rule('month', 1, 1);
    const content: CloudContent = {
      Task: [
        aTaskRow(1, '01/01/2024 10:00'),
        aTaskRow(2, '01/02/2024 10:00'),
        aTaskRow(3, '02/02/2024 10:00'),
      ],
      TaskRepeat: [ruleRow(1, monthly, 2), ruleRow(2, monthly)],
    };
    const events = new ICAL.Component(
      ICAL.parse(calendarIcs(content, OPTIONS)),
    ).getAllSubcomponents('vevent');
    expect(events.map((vevent) => vevent.getFirstPropertyValue('rrule') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // Without a series, the start stays the instant in UTC.
    expect(new ICAL.Event(events[0]).startDate.toJSDate().toISOString()).toBe(
      '2024-01-01T09:00:00.000Z',
    );
  });
});
