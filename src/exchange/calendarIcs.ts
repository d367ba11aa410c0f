import type { SqlRow } from '../platform/sqlite/types.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { localDateOf } from './appDateTime.ts';
import { alarmLines, calendarLeads } from './calendarAlarm.ts';
import { calendarRules, rruleOf } from './calendarRepeat.ts';

export interface CalendarTexts {
  /** Put before a deadline's task title, e.g. "Deadline". */
  deadline: string;
  /** Put before a deadline's importance out of 10, e.g. "Importance". */
  importance: string;
}

export interface CalendarOptions {
  userId: string;
  appVersion: string;
  /** Written as each event's DTSTAMP. */
  exportedAt: Date;
  /** The device's zone name, announced to calendar programs that show one. */
  timeZone: string;
  texts: CalendarTexts;
}

/**
 * An RFC 5545 calendar with one event per dated task and one per dated deadline. Stored dates
 * are the device's wall-clock time; each is written as the UTC instant it is in the device's
 * zone on that day, so every calendar program places it right whatever zone it runs in. The
 * UID is made of the row's key and the user id, so a second export updates the same events.
 * A repeating task's series starts at its wall-clock time as such (a floating time), so that
 * each occurrence keeps the time of day across changes to and from summer time, as in the app.
 * A reminder is an alarm of its event, so that the phone's calendar reminds when the app is
 * closed.
 */
export function calendarIcs(content: CloudContent, options: CalendarOptions): string {
  const stamp = utcStamp(options.exportedAt);
  const titles = new Map((content.Task ?? []).map((task) => [task.task_id, text(task.title)]));
  const rules = calendarRules(content.TaskRepeat);
  const taskLeads = calendarLeads(content.TaskReminder, 'task_id');
  const deadlineLeads = calendarLeads(content.DeadlineReminder, 'deadline_id');
  const events: string[][] = [];
  for (const task of content.Task ?? []) {
    const start = localDateOf(text(task.date));
    if (!start) continue;
    const hours = Number(task.time_estimation ?? 0);
    const rule = rules.get(task.task_id ?? null);
    const rrule = rule ? rruleOf(rule, text(task.date)) : null;
    events.push([
      `UID:task-${String(task.task_id)}.${options.userId}@quillet`,
      `DTSTAMP:${stamp}`,
      rrule ? `DTSTART:${floatingStamp(start)}` : `DTSTART:${utcStamp(start)}`,
      ...(rrule ? [`RRULE:${rrule}`] : []),
      ...(hours > 0 ? [`DURATION:PT${Math.round(hours * 60)}M`] : []),
      `SUMMARY:${escaped(text(task.title))}`,
      ...(text(task.description) ? [`DESCRIPTION:${escaped(text(task.description))}`] : []),
      ...alarmLines(taskLeads.get(task.task_id ?? null), escaped(text(task.title))),
    ]);
  }
  for (const deadline of content.Deadline ?? []) {
    const start = localDateOf(text(deadline.date));
    if (!start) continue;
    const title = titles.get(deadline.task_id ?? null) ?? '';
    events.push([
      ...deadlineEvent(deadline, start, title, stamp, options),
      ...alarmLines(
        deadlineLeads.get(deadline.deadline_id ?? null),
        escaped(`${options.texts.deadline}: ${title}`),
      ),
    ]);
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Quillet//Quillet ${options.appVersion}//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Quillet',
    `X-WR-TIMEZONE:${escaped(options.timeZone)}`,
    ...events.flatMap((event) => ['BEGIN:VEVENT', ...event, 'END:VEVENT']),
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}

function deadlineEvent(
  deadline: SqlRow,
  start: Date,
  taskTitle: string,
  stamp: string,
  { userId, texts }: CalendarOptions,
): string[] {
  const diligence = Number(deadline.diligence ?? 0);
  const important = Number.isInteger(diligence) && diligence >= 1 && diligence <= 10;
  const description = [
    text(deadline.description),
    important ? `${texts.importance}: ${diligence}/10` : '',
  ].filter(Boolean);
  return [
    `UID:deadline-${String(deadline.deadline_id)}.${userId}@quillet`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcStamp(start)}`,
    `SUMMARY:${escaped(`${texts.deadline}: ${taskTitle}`)}`,
    ...(description.length > 0 ? [`DESCRIPTION:${escaped(description.join('\n'))}`] : []),
    // The calendar's scale runs from 1 (highest) to 9 (lowest); the app's from 1 to 10 (highest).
    ...(important ? [`PRIORITY:${Math.min(9, 11 - diligence)}`] : []),
  ];
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The wall-clock time itself, without a zone: the same local time wherever it is read. */
function floatingStamp(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}T${pad(date.getHours())}${pad(date.getMinutes())}00`;
}

/** TEXT values: backslash, semicolon and comma escaped, every line break as \n. */
function escaped(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets go on in continuation lines, never splitting a character. */
function folded(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const length = encoder.encode(character).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + length > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += character;
    size += length;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
