import { insertComment } from '../../src/data/comments/CommentRepository.ts';
import { LocalDatabase } from '../../src/data/database/LocalDatabase.ts';
import { insertDeadline } from '../../src/data/deadlines/DeadlineRepository.ts';
import { insertStep } from '../../src/data/steps/StepRepository.ts';
import { insertTagTask } from '../../src/data/tag-links/TagTaskRepository.ts';
import { insertTag, selectTagsByUser } from '../../src/data/tags/TagRepository.ts';
import { insertTask } from '../../src/data/tasks/TaskRepository.ts';
import { insertUser } from '../../src/data/users/UserRepository.ts';
import { BENCH_USER, TAG_LABELS, type BenchTask } from '../task-list-search/benchTasks.ts';

/** Writes in flight together: the engine runs them in order, without a round trip each. */
const CHUNK = 500;

async function inChunks<T>(items: readonly T[], write: (item: T) => Promise<unknown>) {
  const results: unknown[] = [];
  for (let start = 0; start < items.length; start += CHUNK) {
    results.push(...(await Promise.all(items.slice(start, start + CHUNK).map(write))));
  }
  return results;
}

/** Each detail of each task, with the key of its stored task. */
function detailsOf<T>(
  tasks: readonly BenchTask[],
  taskIds: number[],
  of: (entry: BenchTask) => T[],
): (T & { taskId: number })[] {
  return tasks.flatMap((entry, index) =>
    of(entry).map((detail) => ({ ...detail, taskId: taskIds[index] ?? 0 })),
  );
}

/**
 * Stores the bench user with its tags, tasks, tag links, deadlines, steps and comments through
 * the app's repositories, in one transaction; gives the keys of the stored tasks.
 */
export async function seedBenchUser(tasks: readonly BenchTask[]): Promise<number[]> {
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) throw new Error('the local database did not open');
  await db.execute('BEGIN;');
  await insertUser({
    userId: BENCH_USER,
    email: 'bench@example.com',
    firstName: 'Bench',
    lastName: 'User',
    birthday: null,
    phoneNumber: null,
  });
  for (const value of TAG_LABELS) await insertTag({ value, userId: BENCH_USER });
  const tagIds = new Map((await selectTagsByUser(BENCH_USER)).map((tag) => [tag.value, tag.tagId]));
  const taskIds = (await inChunks(tasks, (entry) => insertTask(entry.task))) as number[];
  const links = tasks.flatMap((entry, index) =>
    entry.tags.map((tag) => ({
      tagId: tagIds.get(TAG_LABELS[tag] ?? '') ?? 0,
      taskId: taskIds[index] ?? 0,
    })),
  );
  await inChunks(links, insertTagTask);
  await inChunks(
    detailsOf(tasks, taskIds, (entry) => entry.deadlines),
    insertDeadline,
  );
  await inChunks(
    detailsOf(tasks, taskIds, (entry) => entry.steps),
    insertStep,
  );
  await inChunks(
    detailsOf(tasks, taskIds, (entry) => entry.comments),
    insertComment,
  );
  await db.execute('COMMIT;');
  return taskIds;
}
