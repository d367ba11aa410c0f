import type { Comment, Deadline, Step, Task } from '../../src/data/records.ts';

/**
 * A deterministic heavy user's tasks: realistic titles, descriptions, tags and deadlines, every
 * date-time distinct, stored in an order unrelated to their dates.
 */
export const BENCH_USER = 'bench-user';

export const TAG_LABELS = [
  'Home',
  'Work',
  'Errands',
  'Health',
  'Family',
  'Finance',
  'Study',
  'Urgent',
];

/** The latest task's title; it holds none of the search letters, so every keystroke moves the first card. */
export const LATEST_TITLE = 'Water the plants';
export const SEARCH_LETTERS = ['m', 'b', 'o', 'k', 'd', 'i', 'c', 'u', 'g', 'y'];

const TITLES = [
  'Buy milk',
  'Call mum',
  'Book dentist appointment',
  'Pick up dry cleaning',
  'Go to the gym',
  'Cook dinner for guests',
  'Fix the bike',
  'Study for the exam',
  'Read a book chapter',
  'Order groceries online',
  'Submit monthly report',
  'Renew car insurance',
  'Plan weekend trip',
  'Clean the kitchen',
  'Pay electricity bill',
  'Reply to emails',
  'Prepare slides for Monday',
  'Walk the dog',
  'Update CV',
  'Backup laptop',
  'Buy birthday present',
  'Schedule doctor check-up',
  'Write blog post',
  'Organise the garage',
];

const DESCRIPTIONS = [
  '',
  'Do not forget the receipt.',
  'Ask about the discount before paying.',
  'Needs about two hours of quiet time, best in the morning before work.',
  'Check the list on the fridge first.',
];

const PRIORITIES = ['Nespecifikováno', 'Nízká', 'Střední', 'Vysoká'];
const CATEGORIES = ['Nespecifikováno', 'Škola', 'Práce', 'Fitness', 'Osobní', 'Nakupování'];
const HOURS = [0.5, 1, 1.5, 2, 3, 5];

/** mulberry32: small, fast, good enough for test data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "DD/MM/YYYY HH:mm" of a minute count after 1 January 2021, 00:00. */
function dateText(minutes: number): string {
  const at = new Date(Date.UTC(2021, 0, 1) + minutes * 60_000);
  return `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
}

export interface BenchTask {
  task: Task;
  /** Minutes after the start: orders the tasks by date-time. */
  minutes: number;
  /** Indexes into TAG_LABELS, each once: 0 to 3 of them. */
  tags: number[];
  /** 0 to 3 of each detail. */
  deadlines: Omit<Deadline, 'taskId'>[];
  steps: Omit<Step, 'taskId'>[];
  comments: Omit<Comment, 'taskId'>[];
}

export function benchTasks(count: number): BenchTask[] {
  const next = seededRandom(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // 7919 is prime and divides none of the sizes, so this is a permutation of 0..count-1.
  const rank = (index: number) => (index * 7919) % count;
  return Array.from({ length: count }, (_, index) => {
    const minutes = rank(index) * 233;
    const tags = TAG_LABELS.map((_, tag) => tag)
      .sort(() => next() - 0.5)
      .slice(0, Math.floor(next() * 4));
    const deadlines = Array.from({ length: Math.floor(next() * 4) }, (_, n) => ({
      date: dateText(minutes + (n + 1) * 1440),
      description: n === 0 ? 'First milestone' : '',
      diligence: 1 + Math.floor(next() * 10),
    }));
    const steps = Array.from({ length: Math.floor(next() * 4) }, (_, n) => ({
      goal: `Step ${n + 1}`,
      completed: next() < 0.5 ? 1 : 0,
      description: '',
    }));
    const comments = Array.from({ length: Math.floor(next() * 4) }, (_, n) => ({
      content: `Comment ${n + 1}`,
    }));
    return {
      minutes,
      tags,
      deadlines,
      steps,
      comments,
      task: {
        title: rank(index) === count - 1 ? LATEST_TITLE : pick(TITLES),
        description: pick(DESCRIPTIONS),
        date: dateText(minutes),
        priority: pick(PRIORITIES),
        category: pick(CATEGORIES),
        timeEstimation: pick(HOURS),
        isFavourite: next() < 0.1 ? 1 : 0,
        isDone: next() < 0.3 ? 1 : 0,
        userId: BENCH_USER,
      },
    };
  });
}

/** The date shown on the first card for a search text: the latest matching task's date. */
export function expectedFirstDate(tasks: readonly BenchTask[], search: string): string {
  let latest: BenchTask | undefined;
  for (const entry of tasks) {
    if (!entry.task.title.toLowerCase().includes(search.toLowerCase())) continue;
    if (!latest || entry.minutes > latest.minutes) latest = entry;
  }
  return latest?.task.date ?? '';
}
