/*
 * Checks that the stores, which are updated piece by piece after a write, end up equal to a full
 * re-read of the database. Seeded random sequences run service calls from STEPS; each call reports
 * which lists it wrote, afterReload builds the expected stores from the snapshot taken before, and
 * runSequence compares the two. The tests after the sequences count the SQL reads a write makes
 * and let writes overlap a read of all the labels. All tests share the module-level stores and the
 * database, which beforeEach resets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aComment,
  aDeadline,
  addUserRow,
  aStep,
  aTask,
  freshDatabase,
  sql,
} from '../testing/fixtures.testing.ts';
import { selectCommentsByTask } from './comments/CommentRepository.ts';
import { CommentService } from './comments/CommentService.ts';
import { CommentStore } from './comments/CommentStore.ts';
import { selectDeadlinesByTask } from './deadlines/DeadlineRepository.ts';
import { DeadlineService } from './deadlines/DeadlineService.ts';
import { DeadlineStore } from './deadlines/DeadlineStore.ts';
import { clearDataStores } from './session/clearDataStores.ts';
import { setCurrentUserIdProvider } from './session/currentUser.ts';
import { selectStepsByTask } from './steps/StepRepository.ts';
import { StepService } from './steps/StepService.ts';
import { StepStore } from './steps/StepStore.ts';
import { selectTagLabelsByUser } from './tag-links/TagTaskRepository.ts';
import { TagTaskService } from './tag-links/TagTaskService.ts';
import { selectTagsByUser } from './tags/TagRepository.ts';
import { TagService } from './tags/TagService.ts';
import { TagStore } from './tags/TagStore.ts';
import { selectTasksByUser } from './tasks/TaskRepository.ts';
import { TaskService } from './tasks/TaskService.ts';
import { TaskStore } from './tasks/TaskStore.ts';

/** A small seeded generator (mulberry32), so a failing sequence can be run again. */
function generator(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy, so the state itself moves on by the fixed step only.
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication could lose to
    // rounding. Setting the lowest bit makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2 to the power 32 gives a number from 0
    // up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to count - 1: with count 3, a draw of 0.5 becomes 1.5 and then 1.
  const below = (count: number) => Math.floor(next() * count);
  return { below, pick: <T>(items: readonly T[]): T => items[below(items.length)] as T };
}

/**
 * Two users, so that a write for one can happen while a store holds the list of the other.
 */
const USERS = ['u1', 'u2'];

/** Existing keys of a table, and one more that never exists. */
async function keysOf(table: string, key: string): Promise<number[]> {
  const rows = await sql(`SELECT ${key} AS id FROM ${table};`);
  // The extra key leads to the refused writes, and it also gives pick something to choose while
  // the table is empty.
  return [...rows.map((row) => row.id as number), 9999];
}

type Random = ReturnType<typeof generator>;

type StoreName = 'tasks' | 'tags' | 'deadlines' | 'steps' | 'comments';

/** What a step did, and the list a reload after it reads into a store: the owner of that list. */
interface Done {
  /**
   * On failure this becomes the error message; runSequence also looks at how the name begins.
   */
  name: string;
  /**
   * Being present, even as an empty object, marks the step as a write. An empty object says that
   * none of the five lists may change.
   */
  reloads?: Partial<Record<StoreName, string | number>>;
  /** The task whose detail lists the stores stop holding. */
  forgets?: number;
}

/** One random write (or list read, so the stores hold other lists along the way). */
const STEPS: ((random: Random) => Promise<Done>)[] = [
  async (random) => {
    const userId = random.pick(USERS);
    await TaskService.addTask(aTask(userId, { title: `t${random.below(100)}` }));
    return { name: `addTask for ${userId}`, reloads: { tasks: userId } };
  },
  async (random) => {
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    // One edit in six names u2, so a task can pass from one user's list to the other's.
    const userId = random.below(6) === 0 ? 'u2' : 'u1';
    await TaskService.editTask({
      ...aTask(userId, { title: `e${random.below(100)}` }),
      taskId,
      isFavourite: random.below(2),
      isDone: random.below(2),
      // A number written into a text column is read back as text: the store must hold that.
      priority: random.below(4) === 0 ? (7 as unknown as string) : 'Nízká',
    });
    return { name: `editTask ${taskId} for ${userId}`, reloads: { tasks: userId } };
  },
  async (random) => {
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    // The user is drawn apart from the task, so the list named here may be one that never held the
    // task.
    const userId = random.pick(USERS);
    await TaskService.removeTask(taskId, userId);
    return {
      name: `removeTask ${taskId} of ${userId}`,
      reloads: { tasks: userId },
      // The detail lists of the task keep their records, and are no longer held for it.
      forgets: taskId,
    };
  },
  async (random) => {
    const userId = random.pick(USERS);
    await TagService.addTag({ value: `g${random.below(100)}`, userId });
    return { name: `addTag for ${userId}`, reloads: { tags: userId } };
  },
  async (random) => {
    const tagId = random.pick(await keysOf('Tag', 'tag_id'));
    const userId = random.pick(USERS);
    await TagService.editTag({ tagId, value: `r${random.below(100)}`, userId });
    return { name: `editTag ${tagId} for ${userId}`, reloads: { tags: userId } };
  },
  async (random) => {
    const tagId = random.pick(await keysOf('Tag', 'tag_id'));
    // The owner has to be read first, because the row that names it is gone after the removal.
    const { userId } = await TagService.getTag(tagId);
    await TagService.removeTag(tagId);
    return { name: `removeTag ${tagId}`, reloads: { tags: userId } };
  },
  async (random) => {
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    const kind = random.below(3);
    if (kind === 0) await DeadlineService.addDeadline(aDeadline(taskId));
    if (kind === 1) await StepService.addStep(aStep(taskId));
    if (kind === 2) await CommentService.addComment(aComment(taskId));
    // The position in this array has to match the kinds above: 0 deadlines, 1 steps, 2 comments.
    const store = (['deadlines', 'steps', 'comments'] as const)[kind] as StoreName;
    return { name: `add ${store} on ${taskId}`, reloads: { [store]: taskId } };
  },
  async (random) => {
    // Often the task whose list a store holds, with a record of another task: the record moves
    // (or, for a comment, stays where it is) and must not be taken into the held list.
    const held = [DeadlineStore, StepStore, CommentStore].map((store) => store.getState().heldFor);
    // A task that a store holds appears once more per such store, which raises its chance of being
    // drawn.
    const taskId = random.pick([
      ...(await keysOf('Task', 'task_id')),
      ...held.filter((owner): owner is number => owner !== null),
    ]);
    const kind = random.below(3);
    if (kind === 0) {
      const deadlineId = random.pick(await keysOf('Deadline', 'deadline_id'));
      await DeadlineService.editDeadline(aDeadline(taskId, { deadlineId, description: 'x' }));
    }
    if (kind === 1) {
      const stepId = random.pick(await keysOf('Step', 'step_id'));
      await StepService.editStep(aStep(taskId, { stepId, completed: random.below(2) }));
    }
    if (kind === 2) {
      const commentId = random.pick(await keysOf('Comment', 'comment_id'));
      await CommentService.editComment(aComment(taskId, { commentId, content: 'y' }));
    }
    const store = (['deadlines', 'steps', 'comments'] as const)[kind] as StoreName;
    return { name: `edit ${store} naming task ${taskId}`, reloads: { [store]: taskId } };
  },
  async (random) => {
    const kind = random.below(3);
    // A placeholder: below(3) gives 0, 1 or 2, and each of these branches sets the real task.
    let taskId = 0;
    if (kind === 0) {
      const key = random.pick(await keysOf('Deadline', 'deadline_id'));
      // Read before the removal, as the task whose list is expected to change can't be looked up
      // from a deleted row.
      taskId = (await DeadlineService.getDeadline(key)).taskId;
      await DeadlineService.removeDeadline(key);
    }
    if (kind === 1) {
      const key = random.pick(await keysOf('Step', 'step_id'));
      taskId = (await StepService.getStep(key)).taskId;
      await StepService.removeStep(key);
    }
    if (kind === 2) {
      const key = random.pick(await keysOf('Comment', 'comment_id'));
      taskId = (await CommentService.getComment(key)).taskId;
      await CommentService.removeComment(key);
    }
    const store = (['deadlines', 'steps', 'comments'] as const)[kind] as StoreName;
    return { name: `remove ${store} of task ${taskId}`, reloads: { [store]: taskId } };
  },
  async (random) => {
    const tagId = random.pick(await keysOf('Tag', 'tag_id'));
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    await TagTaskService.addTagTask({ tagId, taskId });
    // A link belongs to none of the five lists, so the snapshot must stay the same. The labels it
    // changes are checked by expectHeldLabelsAsRead.
    return { name: `addTagTask ${tagId} on ${taskId}`, reloads: {} };
  },
  async (random) => {
    // The link may move to another task, or to the tag it already has.
    const tagTaskId = random.pick(await keysOf('TagTask', 'tag_task_id'));
    const tagId = random.pick(await keysOf('Tag', 'tag_id'));
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    await TagTaskService.editTagTask({ tagTaskId, tagId, taskId });
    return { name: `editTagTask ${tagTaskId} to ${tagId} on ${taskId}`, reloads: {} };
  },
  async (random) => {
    const tagTaskId = random.pick(await keysOf('TagTask', 'tag_task_id'));
    await TagTaskService.removeTagTask(tagTaskId);
    return { name: `removeTagTask ${tagTaskId}`, reloads: {} };
  },
  async (random) => {
    const userId = random.pick(USERS);
    // Reading labels may change the label fields of TaskStore, but these are outside the snapshot.
    // Without reloads, the five lists must therefore come out unchanged.
    if (random.below(2) === 0) await TagTaskService.getTagLabelsOfUserTasks(userId);
    else await TagTaskService.getHeldTagLabelsOfUserTasks(userId);
    return { name: `label read for ${userId}` };
  },
  async (random) => {
    const userId = random.pick(USERS);
    const taskId = random.pick(await keysOf('Task', 'task_id'));
    // The draw decides which single store is given another list, so later writes meet both held
    // and unheld lists.
    const which = random.below(5);
    if (which === 0) await TaskService.getAllTasks(userId);
    if (which === 1) await TagService.getAllTagsByUser(userId);
    if (which === 2) await DeadlineService.getDeadlinesByTaskId(taskId);
    if (which === 3) await StepService.getStepsByTaskId(taskId);
    if (which === 4) await CommentService.getCommentsByUser(userId);
    // Must begin with 'list read', since runSequence uses that to skip the comparison for steps
    // that are meant to change a store.
    return { name: `list read ${which}` };
  },
];

/** What the five stores hold: each list with the owner it is held for. */
function snapshot() {
  // Pairs a list with its owner under the same two names for each store, so afterReload can treat
  // them alike.
  const held = <T, K>(list: T[], heldFor: K | null) => ({ list, heldFor });
  const { tasks, heldFor: taskOwner } = TaskStore.getState();
  const { tags, heldFor: tagOwner } = TagStore.getState();
  const { deadlines, heldFor: deadlineOwner } = DeadlineStore.getState();
  const { steps, heldFor: stepOwner } = StepStore.getState();
  const { comments, heldFor: commentOwner } = CommentStore.getState();
  return {
    tasks: held<unknown, unknown>(tasks, taskOwner),
    tags: held<unknown, unknown>(tags, tagOwner),
    deadlines: held<unknown, unknown>(deadlines, deadlineOwner),
    steps: held<unknown, unknown>(steps, stepOwner),
    comments: held<unknown, unknown>(comments, commentOwner),
  };
}

/**
 * Some readers take a user's text id and others a task's number. With never as the parameter type,
 * both kinds fit into one record.
 */
const READS: Record<StoreName, (owner: never) => Promise<unknown[]>> = {
  tasks: selectTasksByUser,
  tags: selectTagsByUser,
  deadlines: selectDeadlinesByTask,
  steps: selectStepsByTask,
  comments: selectCommentsByTask,
};

/** The stores as the step would leave them if it re-read the whole list it wrote to. */
async function afterReload(before: ReturnType<typeof snapshot>, done: Done) {
  // A shallow copy is enough, because entries are replaced below and not changed in place, so
  // `before` stays intact.
  const expected = { ...before };
  // Only the owner is cleared and the records stay, as the forgets of a step describes. A store
  // held for another task is left as it was.
  for (const store of ['deadlines', 'steps', 'comments'] as const) {
    if (done.forgets !== undefined && expected[store].heldFor === done.forgets)
      expected[store] = { ...expected[store], heldFor: null };
  }
  for (const [store, owner] of Object.entries(done.reloads ?? {}) as [StoreName, never][]) {
    // This runs after the step, so the list comes from the database as the write left it, and the
    // store is expected to be held for that owner.
    expected[store] = { list: await READS[store](owner), heldFor: owner };
  }
  return expected;
}

beforeEach(async () => {
  // The signed-in user is u1 in each test, whichever user a random step names.
  setCurrentUserIdProvider(() => 'u1');
  await freshDatabase();
  for (const userId of USERS) await addUserRow(userId);
  // The stores live as long as the module, so lists from the test before would otherwise still be
  // held.
  clearDataStores();
});

/** Whether the labels held, if any, are what a read of all of their user's labels gives. */
async function expectHeldLabelsAsRead(steps: string): Promise<boolean> {
  const { labels, labelsHeldFor } = TaskStore.getState();
  // With no labels held there is nothing to compare; false keeps this round out of the caller's
  // count.
  if (labelsHeldFor === null) return false;
  expect(labels, steps).toEqual(await selectTagLabelsByUser(labelsHeldFor));
  return true;
}

/** Runs 100 random steps; gives how many were writes and how many saw the labels held. */
async function runSequence(steps: typeof STEPS, seed: number) {
  // One generator chooses both the steps and their arguments, so the seed alone fixes its draws.
  const random = generator(seed);
  const names: string[] = [];
  let writes = 0;
  let labelsHeld = 0;
  for (let step = 0; step < 100; step += 1) {
    // Runs at the top of the round, so it judges the labels as the steps so far have left them.
    if (await expectHeldLabelsAsRead(names.join(', '))) labelsHeld += 1;
    // Taken before the step, because both the unchanged case and afterReload start from it.
    const before = snapshot();
    // A write the database refuses (a key that does not exist) leaves the stores as they were.
    const done = await random
      .pick(steps)(random)
      .catch((error: Error): Done => ({ name: error.message }));
    // Added before the comparisons, so a failure message ends with the step that caused it.
    names.push(done.name);
    if (done.reloads) writes += 1;
    // This covers refused writes and label reads: neither may alter a list or its owner.
    if (!done.reloads && !done.name.startsWith('list read')) {
      expect(snapshot(), names.join(', ')).toEqual(before);
      continue;
    }
    // A list read has no reloads and falls through to here without a comparison.
    if (done.reloads) expect(snapshot(), names.join(', ')).toEqual(await afterReload(before, done));
  }
  return { writes, labelsHeld, names };
}

describe('after every write the stores hold exactly what a reload of the written list gives', () => {
  // Seeds 1 to 40 each make a test of their own, so a failure names the seed to run again.
  it.each(Array.from({ length: 40 }, (_, index) => index + 1))('seed %i', async (seed) => {
    const { writes, labelsHeld } = await runSequence(STEPS, seed);
    // These two floors keep a sequence from passing with hardly any successful writes, or with the
    // labels rarely held.
    expect(writes).toBeGreaterThan(20);
    expect(labelsHeld).toBeGreaterThan(10);
  });
});

/**
 * A screen's switch press, made from a copy of the task that may be stale or name another
 * owner; listed twice in its sequences, so that it comes often.
 */
async function switchStep(random: Random): Promise<Done> {
  const taskId = random.pick(await keysOf('Task', 'task_id'));
  const name = random.below(2) === 0 ? 'isDone' : 'isFavourite';
  const on = random.below(2) === 0;
  // Only the id comes from the database; the other columns are the fixture's and need not match
  // the stored row.
  await TaskService.setTaskSwitch({ ...aTask('u1'), taskId }, name, on);
  return { name: `setTaskSwitch ${name} ${on} on ${taskId}`, reloads: { tasks: 'u1' } };
}

describe('task switches among the other writes keep the stores as a reload gives them', () => {
  it.each(Array.from({ length: 20 }, (_, index) => index + 1))('seed %i', async (seed) => {
    // With the 14 steps of STEPS this makes 16 entries, two of them switches, so about one step in
    // eight is a switch press.
    const { writes, names } = await runSequence([...STEPS, switchStep, switchStep], seed);
    expect(writes).toBeGreaterThan(20);
    // A refused press is named after its error, so this proves that at least one succeeded.
    expect(names.some((name) => name.startsWith('setTaskSwitch'))).toBe(true);
  });
});

/** The reads that `work` makes. */
async function readsOf(work: () => Promise<unknown>): Promise<string[]> {
  // Collects the SQL texts in the order they are sent, so callers can check the order as well as
  // the number of reads.
  const statements: string[] = [];
  const { LocalDatabase } = await import('./database/LocalDatabase.ts');
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) throw new Error('No connection');
  // Bound to the connection, because the replacement below calls it as a plain function and it
  // would otherwise lose its `this`.
  const query = db.query.bind(db);
  // Only query is replaced, so statements sent through other methods of the connection are not
  // recorded.
  db.query = (statement, values) => {
    statements.push(statement);
    return query(statement, values);
  };
  try {
    await work();
  } finally {
    // Put back even when the work throws, so that later calls on this connection are no longer
    // recorded.
    db.query = query;
  }
  return statements;
}

const TASK_WITH_REPEAT = expect.stringMatching(/^SELECT Task\.\*, TaskRepeat\./) as unknown;

it('a write to a list the store holds reads back only the written row', async () => {
  // Reading the list first makes the store hold it for u1, which is the case this test is about.
  await TaskService.getAllTasks('u1');
  const taskId = (await TaskService.addTask(aTask('u1'))) as number;
  const before = TaskStore.getState().tasks;
  const statements = await readsOf(() =>
    TaskService.editTask({ ...aTask('u1', { title: 'changed' }), taskId }),
  );
  // Before the write, its done mark and repeat rule, which decide whether a next occurrence comes.
  expect(statements).toEqual([TASK_WITH_REPEAT, 'SELECT * FROM Task WHERE task_id = ?;']);
  // The task was added last, so its row is looked for at the end and all rows before it must be
  // unchanged.
  expect(TaskStore.getState().tasks.at(-1)?.title).toBe('changed');
  expect(TaskStore.getState().tasks.slice(0, -1)).toEqual(before.slice(0, -1));
});

describe('with the labels held', () => {
  let home: number;
  let taskId: number;
  // Runs after the outer beforeEach, so it starts from a fresh database and emptied stores.
  beforeEach(async () => {
    await TaskService.getAllTasks('u1');
    taskId = (await TaskService.addTask(aTask('u1'))) as number;
    await TaskService.addTask(aTask('u1'));
    await TagService.addTag({ value: 'home', userId: 'u1' });
    // The database was fresh, so the tag just added is the only one in the list.
    home = TagStore.getState().tags[0]?.tagId as number;
    // Comes last, so each test begins with labels that are already held.
    await TagTaskService.getTagLabelsOfUserTasks('u1');
  });

  it('a tag link written reads back only the labels of its task', async () => {
    const statements = await readsOf(() => TagTaskService.addTagTask({ tagId: home, taskId }));
    expect(statements).toHaveLength(1);
    expect(statements[0]).toMatch(/AND Task\.task_id = \?/);
    // The second task carries no tag and so has no entry at all, not an empty list.
    expect(TaskStore.getState().labels).toEqual(
      new Map([[taskId, [{ tagId: home, value: 'home' }]]]),
    );
  });

  it('a list asking for them again reads nothing, and a task write keeps them', async () => {
    const held = TaskStore.getState().labels;
    const statements = await readsOf(async () => {
      await TaskService.editTask({ ...aTask('u1', { title: 'changed' }), taskId });
      // toBe asks for the very same object, so a rebuilt map with equal content would fail.
      await expect(TagTaskService.getHeldTagLabelsOfUserTasks('u1')).resolves.toBe(held);
    });
    expect(statements).toEqual([TASK_WITH_REPEAT, 'SELECT * FROM Task WHERE task_id = ?;']);
  });

  it('a tag renamed reads back only the labels of the tasks that carry it', async () => {
    // The link is made outside readsOf, so its own reads are not counted; without it, the rename
    // would have no task to refresh.
    await TagTaskService.addTagTask({ tagId: home, taskId });
    const statements = await readsOf(() =>
      TagService.editTag({ tagId: home, value: 'house', userId: 'u1' }),
    );
    // Only statements that name TagTask are compared, so other reads made by the rename do not
    // matter here.
    expect(statements.filter((statement) => statement.includes('TagTask'))).toEqual([
      expect.stringMatching(/IN \(SELECT task_id FROM TagTask WHERE tag_id = \?\)/),
    ]);
    expect(TaskStore.getState().labels.get(taskId)).toEqual([{ tagId: home, value: 'house' }]);
  });
});

describe('a write that ends while all the labels are being read', () => {
  // Each row is a write that can change labels; it gets the ids through fx, since they are known
  // only once the test has set up its data.
  it.each([
    { write: 'addTagTask', run: (fx: Held) => TagTaskService.addTagTask(fx.link) },
    { write: 'removeTagTask', run: (fx: Held) => TagTaskService.removeTagTask(fx.linkId) },
    {
      write: 'editTag',
      run: (fx: Held) => TagService.editTag({ tagId: fx.link.tagId, value: 'x', userId: 'u1' }),
    },
    { write: 'removeTag', run: (fx: Held) => TagService.removeTag(fx.link.tagId) },
    { write: 'removeTask', run: (fx: Held) => TaskService.removeTask(fx.link.taskId, 'u1') },
  ])('$write: the labels held are still those a read gives', async ({ run }) => {
    await TaskService.getAllTasks('u1');
    const taskId = (await TaskService.addTask(aTask('u1'))) as number;
    await TagService.addTag({ value: 'home', userId: 'u1' });
    const link = { tagId: TagStore.getState().tags[0]?.tagId as number, taskId };
    await TagTaskService.addTagTask(link);
    // Only one link has been made in the fresh database, so the first row is the one.
    const linkId = (await sql('SELECT tag_task_id AS id FROM TagTask;'))[0]?.id as number;
    // Deliberately not awaited: the read has started, and the write below runs before its result
    // is awaited.
    const reading = TagTaskService.getHeldTagLabelsOfUserTasks('u1');
    await run({ link, linkId });
    // Both have to finish before the check, as either may still change the labels.
    await reading;
    expect(TaskStore.getState().labelsHeldFor).toBe('u1');
    // Compared with a read made after the write, so labels from before it would fail wherever the
    // write changed them.
    expect(TaskStore.getState().labels).toEqual(await selectTagLabelsByUser('u1'));
  });
});

/**
 * The keys that each test makes for its write: the tag and the task of the one link, and the
 * link's own key.
 */
interface Held {
  link: { tagId: number; taskId: number };
  linkId: number;
}
