import type { CloudContent } from '../../src/sync/syncTables.ts';

/** Firestore's limit on the size of one document. */
export const DOCUMENT_SIZE_LIMIT = 1_048_576;

const TASK_COUNT = 1_000;
const TAG_COUNT = 10;

const encoder = new TextEncoder();
const stringSize = (text: string) => encoder.encode(text).length + 1;

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  return Object.entries(value as Record<string, unknown>).reduce(
    (sum, [key, item]) => sum + stringSize(key) + valueSize(item),
    0,
  );
}

/** The storage size Firestore counts for the document users/{userId} holding `content`. */
export function firestoreDocumentSize(userId: string, content: CloudContent): number {
  const nameSize = stringSize('users') + stringSize(userId) + 16;
  return nameSize + valueSize(content) + 32;
}

/**
 * A user's whole data as a backup writes it: the profile, some tags, the tasks and one
 * deadline, step, comment and tag link per task, grouped by task. `padding` is the length of
 * the texts of tasks, steps and comments, which sets the document's size.
 */
export function benchmarkContent(userId: string, padding: number): CloudContent {
  const text = (seed: number) =>
    `${seed} ${'lorem ipsum dolor sit amet '.repeat(10)}`.slice(0, padding);
  const taskIds = Array.from({ length: TASK_COUNT }, (_, index) => index + 1);
  return {
    User: [
      {
        user_id: userId,
        email: `${userId}@example.com`,
        first_name: 'Žofie',
        last_name: 'Nováková',
        birthday: '17/05/2000',
        phone_number: '777123456',
      },
    ],
    Tag: Array.from({ length: TAG_COUNT }, (_, index) => ({
      tag_id: index + 1,
      value: `štítek ${index + 1}`,
      user_id: userId,
    })),
    Task: taskIds.map((id) => ({
      task_id: id,
      title: `Úkol číslo ${id}`,
      description: text(id),
      date: `${String((id % 28) + 1).padStart(2, '0')}/${String((id % 12) + 1).padStart(2, '0')}/2025 10:30`,
      priority: 'Střední',
      category: 'Práce',
      time_estimation: id % 2 === 0 ? 2 : 2.5,
      is_favourite: id % 3 === 0 ? 1 : 0,
      is_done: id % 2,
      user_id: userId,
    })),
    Deadline: taskIds.map((id) => ({
      deadline_id: id,
      date: '01/06/2025 12:00',
      description: 'odevzdat',
      diligence: (id % 10) + 1,
      task_id: id,
    })),
    Comment: taskIds.map((id) => ({ comment_id: id, content: text(id), task_id: id })),
    Step: taskIds.map((id) => ({
      step_id: id,
      goal: 'krok',
      completed: id % 2,
      description: text(id),
      task_id: id,
    })),
    TagTask: taskIds.map((id) => ({
      tag_task_id: id,
      tag_id: (id % TAG_COUNT) + 1,
      task_id: id,
    })),
  };
}

/** The largest padding (at most 255, the columns' declared width) whose document fits. */
export function largestFittingPadding(userId: string, limit = DOCUMENT_SIZE_LIMIT): number {
  let low = 0;
  let high = 255;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (firestoreDocumentSize(userId, benchmarkContent(userId, middle)) <= limit) low = middle;
    else high = middle - 1;
  }
  return low;
}
