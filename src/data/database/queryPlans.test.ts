/*
 * Checks through SQLite's own query plans that the repositories find their rows by index. A
 * wrapper around the real engine records the statements sent through query, run and batch while
 * beforeAll makes each listed call once; the first test then asks for the plan of every recorded
 * statement. The second test covers the lookups behind foreign keys, which the repositories never
 * write themselves, by planning an equivalent select for each. The recording has to be complete
 * before the tests run, and both need the schema and its indexes in place.
 */
import { beforeAll, expect, it } from 'vitest';
import type { BoundStatement, SqlitePlugin } from '../../platform/sqlite/types.ts';
import { aTask, addUserRow, sql } from '../../testing/fixtures.testing.ts';
import * as comments from '../comments/CommentRepository.ts';
import * as deadlines from '../deadlines/DeadlineRepository.ts';
import * as steps from '../steps/StepRepository.ts';
import * as tagTasks from '../tag-links/TagTaskRepository.ts';
import * as tags from '../tags/TagRepository.ts';
import * as tasks from '../tasks/TaskRepository.ts';
import * as users from '../users/UserRepository.ts';
import { discardLocalDatabase } from './LocalDatabase.testing.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

/** The real engine, noting every statement with its values. */
function noting(seen: BoundStatement[]): SqlitePlugin {
  return {
    storageStatus: () => sqlitePlugin.storageStatus(),
    createConnectionManager() {
      const real = sqlitePlugin.createConnectionManager();
      return {
        checkConnectionsConsistency: () => real.checkConnectionsConsistency(),
        async createConnection(...args) {
          const connection = await real.createConnection(...args);
          return {
            open: () => connection.open(),
            // Passed on without being noted: createSchema() sends its statements this way, and
            // they look up no user data.
            execute: (statements) => connection.execute(statements),
            query: (statement, values) => {
              seen.push({ statement, values });
              return connection.query(statement, values);
            },
            run: (statement, values) => {
              seen.push({ statement, values });
              return connection.run(statement, values);
            },
            batch: (statements, options) => {
              // Each statement of a batch becomes its own entry, so an insert with its key
              // read-back counts as two.
              seen.push(...statements);
              return connection.batch(statements, options);
            },
            batchInPieces: (pieces) => connection.batchInPieces(pieces),
          };
        },
      };
    },
  };
}

/** Every read and write of the repositories, with keys that exist. */
const calls: (() => Promise<unknown>)[] = [
  () => tasks.selectTasksByUser('u1'),
  () => tasks.selectFavouriteTasksByUser('u1'),
  () => tasks.selectTaskById(1),
  () => tasks.countTasksByUser('u1'),
  () => tasks.countTasksByMonthOfYear('u1', 2024),
  () => tasks.selectTaskYears('u1'),
  () => tasks.countDoneUndoneByMonthOfYear('u1', 2024),
  () => tasks.countDoneUndoneOfYear('u1', 2024),
  () => tasks.updateTask({ ...aTask('u1'), taskId: 1 }),
  () => tags.selectTagsByUser('u1'),
  () => tags.selectTagById(1),
  () => tags.countTagsByUser('u1'),
  () => tags.updateTag({ tagId: 1, value: 'a', userId: 'u1' }),
  () => tagTasks.selectTagLabelsByTask(1),
  () => tagTasks.selectTagLabelsByUser('u1'),
  () => tagTasks.selectTagLabelsOfUserTask('u1', 1),
  () => tagTasks.selectTagLabelsOfUserTasksWithTag('u1', 1),
  () => tagTasks.findTagTaskById(1),
  () => tagTasks.selectTagTasksByTask(1),
  () => tagTasks.countTagTasksByUser('u1'),
  () => deadlines.selectDeadlinesByTask(1),
  () => deadlines.deadlinesExistForTask(1),
  () => deadlines.countDeadlinesByUser('u1'),
  () => deadlines.selectThreeSoonestDeadlines('u1', 1),
  () => deadlines.selectSoonestDeadline('u1', 1),
  () => deadlines.selectDeadlinesByUser('u1'),
  () => steps.selectStepsByTask(1),
  () => steps.countStepsByUser('u1'),
  () => steps.selectStepsByUser('u1'),
  () => comments.selectCommentsByTask(1),
  () => comments.countCommentsByUser('u1'),
  () => comments.selectCommentsByUser('u1'),
  () => users.selectUserById('u1'),
  () => users.userExists('u1'),
  () => tagTasks.deleteTagTaskById(1),
  () => tags.deleteTagById(1),
  () => tasks.deleteTaskById(1),
];

/**
 * The wrapper pushes into this very array, so it is emptied in place and never replaced.
 */
const seen: BoundStatement[] = [];

beforeAll(async () => {
  // Installs the recording engine and drops earlier data; the first access below then prepares an
  // empty database through it.
  discardLocalDatabase(noting(seen));
  // Comes first because the Task and Tag rows refer to this user, as the TagTask row refers to
  // both of them.
  await addUserRow('u1');
  // Rows under the key 1, which every call below names.
  await sql("INSERT INTO Task (task_id, title, user_id) VALUES (1, 't', 'u1');");
  await sql("INSERT INTO Tag (tag_id, value, user_id) VALUES (1, 'a', 'u1');");
  await sql('INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (1, 1, 1);');
  await tasks.insertTask(aTask('u1'));
  await tags.insertTag({ value: 'b', userId: 'u1' });
  // Forgets what the set-up recorded, leaving only the statements of the listed calls.
  seen.length = 0;
  // One after another, in list order: the deletes stand last because they remove the rows under
  // key 1. Run earlier, deleteTaskById(1) would leave selectTaskById(1) to reject as not found.
  for (const call of calls) await call();
});

it('no statement of the repositories scans a table of user data to find its rows', async () => {
  const scans: string[] = [];
  // A copy, because any statement sent through the recording engine during the loop would be
  // appended to `seen` and lengthen the walk.
  const made = [...seen];
  for (const { statement, values } of made) {
    // EXPLAIN QUERY PLAN describes a statement without running it, so recorded updates and deletes
    // change nothing here. A batch entry may have no values, hence the empty list.
    const plan = await sql(`EXPLAIN QUERY PLAN ${statement}`, values ?? []);
    for (const step of plan.map((row) => String(row.detail))) {
      // A plan has a step for each table it visits, SEARCH for a keyed lookup and SCAN for a full
      // walk, even one along an index. The word boundary keeps "SCAN TaskRepeat" from counting as
      // Task.
      if (/^SCAN (Task|Tag|Deadline|Step|Comment|TagTask)\b/.test(step))
        scans.push(`${step} in ${statement}`);
    }
  }
  // Without this an empty recording would pass, as there would be no plan to object to.
  expect(made.length).toBeGreaterThanOrEqual(calls.length);
  expect(scans).toEqual([]);
});

it('deleting a task or a tag finds the rows its cascades remove through indexes', async () => {
  // Each pair is a child table and its foreign key column. Deleting a task looks up the `task_id`
  // rows, deleting a tag the `tag_id` ones, and deleting a user those by `user_id`.
  for (const [table, column] of [
    ['Deadline', 'task_id'],
    ['Step', 'task_id'],
    ['Comment', 'task_id'],
    ['TagTask', 'task_id'],
    ['TagTask', 'tag_id'],
    ['Task', 'user_id'],
    ['Tag', 'user_id'],
  ]) {
    const plan = await sql(`EXPLAIN QUERY PLAN SELECT 1 FROM ${table} WHERE ${column} = ?;`, [1]);
    // Exactly one step is allowed, and the pattern accepts both "USING INDEX" and "USING COVERING
    // INDEX". Dropping one of these indexes from INDEX_STATEMENTS would turn its step into a SCAN
    // and fail here.
    expect(plan.map((row) => row.detail)).toEqual([expect.stringMatching(/^SEARCH .* INDEX/)]);
  }
});
