/*
 * Drives the change log's triggers through ordinary repository writes and raw SQL, then reads back
 * what they left in SyncChange and SyncTombstone. Each test starts from a fresh database with one
 * user and an empty log. Raising SyncClock.applying stands in for a change from elsewhere, and the
 * flag must be lowered again before later writes are to be recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aComment,
  aStep,
  aTask,
  addUserRow,
  freshDatabase,
  sql,
} from '../../testing/fixtures.testing.ts';
import { insertComment } from '../comments/CommentRepository.ts';
import { insertStep, deleteStepById } from '../steps/StepRepository.ts';
import { insertTagTask } from '../tag-links/TagTaskRepository.ts';
import { insertTag } from '../tags/TagRepository.ts';
import { deleteTaskById, insertTask, updateTask } from '../tasks/TaskRepository.ts';

const USER = 'owner';

/**
 * Sorting by change_id gives the order of writing, so a test can check the stamps against it
 * independently.
 */
async function changes() {
  return sql('SELECT stamp, tbl, row_key, col, value FROM SyncChange ORDER BY change_id;');
}

async function newTask(fields = {}): Promise<number> {
  const key = await insertTask(aTask(USER, fields));
  if (key === undefined) throw new Error('no key');
  return key;
}

describe('the change log', () => {
  beforeEach(async () => {
    await freshDatabase();
    await addUserRow(USER);
    // Drops whatever the setup itself logged, so that index 0 is the test's first write.
    await sql('DELETE FROM SyncChange;');
  });

  it('records every field an insert sets, under one stamp', async () => {
    const taskId = await newTask({ title: 'Read' });
    const recorded = await changes();
    // The key is absent because it travels as row_key; fields the caller left out are still
    // logged.
    expect(recorded.map((change) => change.col)).toEqual([
      'title',
      'description',
      'date',
      'priority',
      'category',
      'time_estimation',
      'is_favourite',
      'is_done',
      'user_id',
    ]);
    // The insert trigger ticks the clock once, before it writes the rows for all columns.
    expect(new Set(recorded.map((change) => change.stamp)).size).toBe(1);
    expect(recorded[0]).toMatchObject({ tbl: 'Task', row_key: taskId, value: 'Read' });
    // Milliseconds, counter and node: 1700000000000 ms with counter 2 begins
    // 001700000000000-000002-.
    expect(recorded[0]?.stamp).toMatch(/^\d{15}-[0-9A-F]{6}-[0-9a-f]{16}$/);
  });

  it('records only the fields an update changes, stamped after the insert', async () => {
    const taskId = await newTask();
    await updateTask({ ...aTask(USER, { title: 'Renamed', timeEstimation: 1.5 }), taskId });
    const recorded = await changes();
    // The insert took entries 0 to 8, one per column, so the update's begin at 9.
    const update = recorded.slice(9);
    expect(update.map(({ col, value }) => [col, value])).toEqual([['title', 'Renamed']]);
    expect(String(update[0]?.stamp) > String(recorded[0]?.stamp)).toBe(true);
  });

  it('records one deletion for a task, and keeps the last values of it and its details', async () => {
    const taskId = await newTask({ title: 'Gone' });
    const stepId = await insertStep(aStep(taskId));
    await insertComment(aComment(taskId));
    const tagId = await insertTag({ value: 'home', userId: USER });
    await insertTagTask({ tagId: Number(tagId), taskId });
    await sql('DELETE FROM SyncChange;');

    await deleteTaskById(taskId);

    // By the time the cascade reaches the children their task is gone, so their tombstones get
    // cascaded = 1 and no change row.
    expect((await changes()).map(({ tbl, row_key, col }) => [tbl, row_key, col])).toEqual([
      ['Task', taskId, '-'],
    ]);
    const tombstones = await sql('SELECT tbl, cascaded, row_json FROM SyncTombstone ORDER BY tbl;');
    expect(tombstones.map(({ tbl, cascaded }) => [tbl, cascaded])).toEqual([
      ['Comment', 1],
      ['Step', 1],
      ['TagTask', 1],
      ['Task', 0],
    ]);
    const task = tombstones.find((row) => row.tbl === 'Task');
    expect(JSON.parse(String(task?.row_json))).toMatchObject({ task_id: taskId, title: 'Gone' });
    expect(stepId).toBeDefined();
  });

  it('records a detail deleted on its own as a deletion of its own', async () => {
    const stepId = await insertStep(aStep(await newTask()));
    await deleteStepById(Number(stepId));
    const recorded = await changes();
    // The task still exists here, so the step's tombstone has cascaded = 0 and its deletion is
    // logged.
    expect(recorded.at(-1)).toMatchObject({ tbl: 'Step', row_key: stepId, col: '-' });
  });

  it('gives new rows keys in the order they are made, above keys numbered one by one before', async () => {
    // With the triggers off, key 7 never reaches last_key, so the later keys exceed it through
    // their time part alone.
    await sql('UPDATE SyncClock SET applying = 1;');
    await sql("INSERT INTO Task (task_id, title, user_id) VALUES (7, 'old', ?);", [USER]);
    await sql('UPDATE SyncClock SET applying = 0;');
    const keys = [await newTask(), await newTask(), await newTask()];
    expect(keys.every((key) => Number.isSafeInteger(key) && key > 7)).toBe(true);
    // Random low bits could reverse two keys of one millisecond; taking at least last_key + 1
    // prevents that.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    // Equal keys would pass the sorting check, so uniqueness is tested apart.
    expect(new Set(keys).size).toBe(3);
  });

  it('records nothing while a change from elsewhere is applied', async () => {
    await sql('UPDATE SyncClock SET applying = 1;');
    await newTask();
    await sql('UPDATE Task SET title = ?;', ['x']);
    await sql('DELETE FROM Task;');
    await sql('UPDATE SyncClock SET applying = 0;');
    expect(await changes()).toEqual([]);
    expect(await sql('SELECT * FROM SyncTombstone;')).toEqual([]);
  });

  it('gives every change a later stamp than the one before, even within one ms', async () => {
    // A clock set far ahead (as a change from a device whose clock runs fast leaves it) keeps
    // the order by its counter.
    await sql('UPDATE SyncClock SET millis = millis + 100000000000, counter = 0;');
    // While millis is ahead of wall time only the counter moves, so these three writes get
    // counters 1, 2 and 3.
    const first = await newTask();
    await newTask();
    await deleteTaskById(first);
    // The 9 + 9 + 1 rows collapse to three stamps, and a Set keeps them in order of first
    // appearance.
    const stamps = [...new Set((await changes()).map((change) => String(change.stamp)))];
    expect(stamps).toHaveLength(3);
    expect([...stamps].sort()).toEqual(stamps);
  });
});
