import ICAL from 'ical.js';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { CloudContent } from '../sync/syncTables.ts';
import { calendarIcs } from './calendarIcs.ts';
import { tasksCsv, type TasksCsvTexts } from './tasksCsv.ts';

// Wall-clock dates are read in the device's zone; this one has summer time.
process.env.TZ = 'Europe/Prague';

const content: CloudContent = {
  User: [
    {
      user_id: 'u1',
      email: 'a@b.c',
      first_name: null,
      last_name: null,
      birthday: null,
      phone_number: null,
    },
  ],
  Tag: [
    { tag_id: 1, value: 'škola', user_id: 'u1' },
    { tag_id: 2, value: 'a,b "c"', user_id: 'u1' },
  ],
  Task: [
    {
      task_id: 7,
      title: 'Přečíst "Babičku", kapitola 1',
      description: 'řádek 1\nřádek 2; s čárkou, a \\ lomítkem',
      date: '05/03/2024 10:00',
      priority: 'Vysoká',
      category: 'Škola',
      time_estimation: 1.5,
      is_favourite: 1,
      is_done: 0,
      user_id: 'u1',
    },
    {
      task_id: 8,
      title: 'Bez data',
      description: null,
      date: '',
      priority: 'Nízká',
      category: 'Práce',
      time_estimation: 0,
      is_favourite: 0,
      is_done: 1,
      user_id: 'u1',
    },
  ],
  Deadline: [
    {
      deadline_id: 3,
      date: '30/06/2024 23:45',
      description: 'odevzdat',
      diligence: 10,
      task_id: 7,
    },
    {
      deadline_id: 4,
      date: '31/02/2024 10:00',
      description: 'impossible',
      diligence: 2,
      task_id: 7,
    },
    { deadline_id: 5, date: '01/07/2024 08:00', description: null, diligence: 0, task_id: 8 },
  ],
  Step: [{ step_id: 1, goal: 'g', completed: 0, description: '', task_id: 7 }],
  Comment: [
    { comment_id: 1, content: 'x', task_id: 8 },
    { comment_id: 2, content: 'y', task_id: 8 },
  ],
  TagTask: [
    { tag_task_id: 1, tag_id: 1, task_id: 7 },
    { tag_task_id: 2, tag_id: 2, task_id: 7 },
    { tag_task_id: 3, tag_id: 1, task_id: 7 },
  ],
};

const csvTexts: TasksCsvTexts = {
  headers: [
    'Název',
    'Popis',
    'ISO',
    'Datum',
    'Priorita',
    'Kategorie',
    'Odhad',
    'Oblíbený',
    'Hotovo',
    'Štítky',
    'Termíny',
    'Kroky',
    'Komentáře',
  ],
  yes: 'Ano',
  no: 'Ne',
  priority: (stored) => `p:${stored}`,
  category: (stored) => `c:${stored}`,
};

describe('the tasks table (CSV)', () => {
  it('parses back with a CSV parser to the same values, line breaks, quotes and Czech letters included', () => {
    const csv = tasksCsv(content, csvTexts);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      [...csvTexts.headers],
      [
        'Přečíst "Babičku", kapitola 1',
        'řádek 1\nřádek 2; s čárkou, a \\ lomítkem',
        '2024-03-05T10:00:00+01:00',
        '05/03/2024 10:00',
        'p:Vysoká',
        'c:Škola',
        '1.5',
        'Ano',
        'Ne',
        'škola, a,b "c"',
        '2',
        '1',
        '0',
      ],
      ['Bez data', '', '', '', 'p:Nízká', 'c:Práce', '0', 'Ne', 'Ano', '', '1', '0', '2'],
    ]);
  });

  it('quotes as RFC 4180 has it: CRLF between records, quotes doubled inside quoted fields', () => {
    const csv = tasksCsv(content, csvTexts);
    expect(csv).toContain('"Přečíst ""Babičku"", kapitola 1"');
    expect(csv.split('\r\n')[0]).toBe('\uFEFF' + csvTexts.headers.join(','));
  });
});

describe('the calendar (ICS)', () => {
  const ics = calendarIcs(content, {
    userId: 'u1',
    appVersion: '0.1.0',
    exportedAt: new Date('2026-12-24T10:00:00Z'),
    timeZone: 'Europe/Prague',
    texts: { deadline: 'Termín', importance: 'Důležitost' },
  });
  const events = new ICAL.Component(ICAL.parse(ics))
    .getAllSubcomponents('vevent')
    .map((vevent) => ({ vevent, event: new ICAL.Event(vevent) }));

  it('has one event per dated task and per dated deadline, at the right instant', () => {
    expect(
      events.map(({ event }) => [event.uid, event.startDate.toJSDate().toISOString()]),
    ).toEqual([
      ['task-7.u1@quillet', '2024-03-05T09:00:00.000Z'],
      ['deadline-3.u1@quillet', '2024-06-30T21:45:00.000Z'],
      ['deadline-5.u1@quillet', '2024-07-01T06:00:00.000Z'],
    ]);
  });

  it('carries title, description, length and importance as the calendar reads them', () => {
    const [task, deadline, plain] = events;
    expect(task?.event.summary).toBe('Přečíst "Babičku", kapitola 1');
    expect(task?.event.description).toBe('řádek 1\nřádek 2; s čárkou, a \\ lomítkem');
    expect(task?.event.duration.toSeconds()).toBe(90 * 60);
    expect(deadline?.event.summary).toBe('Termín: Přečíst "Babičku", kapitola 1');
    expect(deadline?.event.description).toBe('odevzdat\nDůležitost: 10/10');
    expect(deadline?.vevent.getFirstPropertyValue('priority')).toBe(1);
    expect(plain?.vevent.getFirstPropertyValue('priority')).toBeNull();
  });

  it('folds long lines within 75 octets without splitting a letter, and ends lines with CRLF', () => {
    const title = 'Žluťoučký kůň úpěl ďábelské ódy '.repeat(8);
    const long = calendarIcs(
      { Task: [{ ...content.Task?.[0], task_id: 9, title, user_id: 'u1' }] },
      {
        userId: 'u1',
        appVersion: '0.1.0',
        exportedAt: new Date(),
        timeZone: 'Europe/Prague',
        texts: { deadline: '', importance: '' },
      },
    );
    const lines = long.split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(lines.length).toBeGreaterThan(15);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(long.replace(/\r\n/g, '')).not.toMatch(/[\r\n\uFFFD]/);
    expect(
      new ICAL.Event(new ICAL.Component(ICAL.parse(long)).getAllSubcomponents('vevent')[0]).summary,
    ).toBe(title);
  });
});
