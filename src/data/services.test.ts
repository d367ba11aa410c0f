/*
 * Drives the data services against a database rebuilt for every test, then compares what the
 * stores hold, what the repositories read back and whether changes are pending for u1. The fixture
 * is written through the repositories, after which stores and pending changes are cleared, so
 * whatever a test finds there comes from its own calls. Tables of writes cover three outcomes:
 * success, a rejected write and a missing connection. Separate tests cover reads, the profile, tag
 * links and edits made with outdated or contradicting records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlitePlugin } from '../platform/sqlite/types.ts';
import { aComment, aDeadline, aStep, aTask, freshDatabase } from '../testing/fixtures.testing.ts';
import { insertComment, selectCommentsByTask } from './comments/CommentRepository.ts';
import { CommentService } from './comments/CommentService.ts';
import { CommentStore } from './comments/CommentStore.ts';
import { restartLocalDatabase } from './database/LocalDatabase.testing.ts';
import { LocalDatabase } from './database/LocalDatabase.ts';
import { insertDeadline, selectDeadlinesByTask } from './deadlines/DeadlineRepository.ts';
import { DeadlineService } from './deadlines/DeadlineService.ts';
import { DeadlineStore } from './deadlines/DeadlineStore.ts';
import { clearPendingChanges, pendingChangesSince } from './pending/pendingChanges.ts';
import { clearDataStores } from './session/clearDataStores.ts';
import { setCurrentUserIdProvider } from './session/currentUser.ts';
import { insertStep, selectStepsByTask } from './steps/StepRepository.ts';
import { StepService } from './steps/StepService.ts';
import { StepStore } from './steps/StepStore.ts';
import { selectTagTasksByTask } from './tag-links/TagTaskRepository.ts';
import { TagTaskService } from './tag-links/TagTaskService.ts';
import { insertTag, selectTagsByUser } from './tags/TagRepository.ts';
import { TagService } from './tags/TagService.ts';
import { TagStore } from './tags/TagStore.ts';
import { insertTask, selectTaskById } from './tasks/TaskRepository.ts';
import { TaskService } from './tasks/TaskService.ts';
import { TaskStore } from './tasks/TaskStore.ts';
import { insertUser } from './users/UserRepository.ts';
import { UserService } from './users/UserService.ts';
import { UserStore } from './users/UserStore.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

const profile = {
  userId: 'u1',
  email: 'u1@example.com',
  firstName: 'Jana',
  lastName: 'Nová',
  birthday: '01/02/1990',
  phoneNumber: '777',
};

/** User u1 with tasks A and B, each with one deadline, step and comment; u1 has tag "home". */
interface Fixture {
  a: number;
  b: number;
  home: number;
  /** Keys of the detail records of task A. */
  deadlineA: number;
  stepA: number;
  commentA: number;
}

/**
 * Assigned anew before each test. The it.each tables are built while the tests are being
 * collected, when this is still undefined, so their rows may read it only inside the run closures.
 */
let fx: Fixture;

/**
 * Writes through the repositories and returns the keys the tests need. The details and the tag are
 * looked up again after inserting; as each task has one record of each kind and u1 has one tag,
 * the first element is the wanted one.
 */
async function build(): Promise<Fixture> {
  // The user must come first: tasks refer to it, and a task for a user without a row fails on the
  // foreign key.
  await insertUser(profile);
  const a = (await insertTask(aTask('u1', { title: 'A' }))) as number;
  const b = (await insertTask(aTask('u1', { title: 'B' }))) as number;
  // Gives every detail record the letter of its task, so a store holding 'step B' shows at once
  // that the list of task B was loaded.
  for (const [taskId, name] of [
    [a, 'A'],
    [b, 'B'],
  ] as const) {
    await insertDeadline(aDeadline(taskId, { description: `deadline ${name}` }));
    await insertStep(aStep(taskId, { goal: `step ${name}` }));
    await insertComment(aComment(taskId, { content: `comment ${name}` }));
  }
  await insertTag({ value: 'home', userId: 'u1' });
  const [home] = await selectTagsByUser('u1');
  return {
    a,
    b,
    home: home?.tagId as number,
    deadlineA: (await selectDeadlinesByTask(a))[0]?.deadlineId as number,
    stepA: (await selectStepsByTask(a))[0]?.stepId as number,
    commentA: (await selectCommentsByTask(a))[0]?.commentId as number,
  };
}

/** What the six stores hold, in words that show which records they are. */
function stores() {
  // Reduces records to their texts, so expectations need no generated ids. Array order counts in
  // the comparisons, which means the order of the lists is tested as well.
  return {
    tasks: TaskStore.getState().tasks.map((task) => task.title),
    tags: TagStore.getState().tags.map((tag) => tag.value),
    deadlines: DeadlineStore.getState().deadlines.map((deadline) => deadline.description),
    steps: StepStore.getState().steps.map((step) => step.goal),
    comments: CommentStore.getState().comments.map((comment) => comment.content),
    user: UserStore.getState().user?.firstName,
  };
}

/**
 * Baseline for the comparisons: five empty lists and no user. A write that fills a store it should
 * leave alone shows up as a difference from this.
 */
const untouched = {
  tasks: [],
  tags: [],
  deadlines: [],
  steps: [],
  comments: [],
  user: undefined,
};

// Pending changes are queried for u1 throughout these tests, so the current user has to be the
// same id.
beforeAll(() => setCurrentUserIdProvider(() => 'u1'));
afterAll(() => setCurrentUserIdProvider(() => ''));

// The order matters. The database must exist before the fixture is written, and stores and pending
// changes are cleared after it, so that no trace of the setup can pass for the effect of the write
// under test.
beforeEach(async () => {
  await freshDatabase();
  fx = await build();
  clearDataStores();
  await clearPendingChanges('u1');
});

describe('a successful write reloads its list into its store and marks pending changes', () => {
  it.each([
    {
      write: 'addTask',
      run: () => TaskService.addTask(aTask('u1', { title: 'C' })),
      holds: { tasks: ['A', 'B', 'C'] },
    },
    {
      write: 'editTask',
      run: () => TaskService.editTask({ ...aTask('u1', { title: 'A2' }), taskId: fx.a }),
      holds: { tasks: ['A2', 'B'] },
    },
    {
      write: 'removeTask',
      run: () => TaskService.removeTask(fx.a, 'u1'),
      holds: { tasks: ['B'] },
    },
    {
      write: 'setTaskSwitch',
      // The record passed in does not carry the title 'A', yet the reloaded list still shows it,
      // because the switch writes its one column and not the whole record.
      run: () => TaskService.setTaskSwitch({ ...aTask('u1'), taskId: fx.a }, 'isDone', true),
      holds: { tasks: ['A', 'B'] },
    },
    {
      write: 'removeTask of a missing id',
      // Removing a task that does not exist counts as success: the list is reloaded and a change
      // is marked. Tags, steps, deadlines and comments differ here, as their removal rejects a
      // missing id.
      run: () => TaskService.removeTask(999, 'u1'),
      holds: { tasks: ['A', 'B'] },
    },
    {
      write: 'addTag',
      run: () => TagService.addTag({ value: 'work', userId: 'u1' }),
      holds: { tags: ['home', 'work'] },
    },
    {
      write: 'editTag',
      run: () => TagService.editTag({ tagId: fx.home, value: 'house', userId: 'u1' }),
      holds: { tags: ['house'] },
    },
    { write: 'removeTag', run: () => TagService.removeTag(fx.home), holds: { tags: [] } },
    {
      write: 'addDeadline',
      // The expected list lacks 'deadline B': after a write the store is narrowed to the task that
      // was written, here A.
      run: () => DeadlineService.addDeadline(aDeadline(fx.a, { description: 'new' })),
      holds: { deadlines: ['deadline A', 'new'] },
    },
    {
      write: 'editDeadline',
      run: () =>
        DeadlineService.editDeadline(
          aDeadline(fx.a, { deadlineId: fx.deadlineA, description: 'changed' }),
        ),
      holds: { deadlines: ['changed'] },
    },
    {
      write: 'removeDeadline',
      run: () => DeadlineService.removeDeadline(fx.deadlineA),
      holds: { deadlines: [] },
    },
    {
      write: 'addStep',
      // Uses task B, unlike the neighbouring cases, to show that the reload follows the task id of
      // the record: 'step B' is there and 'step A' is not.
      run: () => StepService.addStep(aStep(fx.b, { goal: 'new' })),
      holds: { steps: ['step B', 'new'] },
    },
    {
      write: 'editStep',
      run: () => StepService.editStep(aStep(fx.a, { stepId: fx.stepA, goal: 'changed' })),
      holds: { steps: ['changed'] },
    },
    { write: 'removeStep', run: () => StepService.removeStep(fx.stepA), holds: { steps: [] } },
    {
      write: 'addComment',
      run: () => CommentService.addComment(aComment(fx.a, { content: 'new' })),
      holds: { comments: ['comment A', 'new'] },
    },
    {
      write: 'editComment',
      run: () =>
        CommentService.editComment(aComment(fx.a, { commentId: fx.commentA, content: 'changed' })),
      holds: { comments: ['changed'] },
    },
    {
      write: 'removeComment',
      run: () => CommentService.removeComment(fx.commentA),
      holds: { comments: [] },
    },
    {
      write: 'editUser',
      // Passes the complete profile with one changed field, since an edit replaces all columns
      // besides the id.
      run: () => UserService.editUser({ ...profile, firstName: 'Jan' }),
      holds: { user: 'Jan' },
    },
    {
      write: 'addTagTask',
      // Links have no list of their own in a store, so the expectation is the bare baseline; the
      // pending mark is still required.
      run: () => TagTaskService.addTagTask({ tagId: fx.home, taskId: fx.a }),
      holds: {},
    },
  ])('$write', async ({ run, holds }) => {
    await run();
    // The entries of holds override the baseline, so a store that a row does not name must still
    // be empty. For addTag that means tags ['home', 'work'] and no tasks, deadlines, steps,
    // comments or user.
    expect(stores()).toEqual({ ...untouched, ...holds });
    expect(await pendingChangesSince('u1')).not.toBeNull();
  });
});

it('addTask gives the new id once the store already holds that task', async () => {
  const taskId = await TaskService.addTask(aTask('u1', { title: 'C' }));
  // Searching by the returned id checks two things at once: the id belongs to the new row, and the
  // store was reloaded before the promise resolved.
  expect(TaskStore.getState().tasks.find((task) => task.taskId === taskId)?.title).toBe('C');
});

it('a task switch writes only itself: an older copy of the task puts none of its values back', async () => {
  // Taken before the edit, so this copy keeps title 'A' and both switches off while the row moves
  // on to 'A2' and 'newer'.
  const older = await selectTaskById(fx.a);
  await TaskService.editTask({ ...older, title: 'A2', description: 'newer' });
  await TaskService.setTaskSwitch(older, 'isFavourite', true);
  // The copy still says the task is no favourite, although the call before has just set that.
  // Writing the whole record here would reset isFavourite to 0 and the title to 'A'.
  await TaskService.setTaskSwitch(older, 'isDone', true);
  const stored = await selectTaskById(fx.a);
  // The switches are passed as booleans but read back as the integers 1 and 0.
  expect(stored).toMatchObject({ title: 'A2', description: 'newer', isFavourite: 1, isDone: 1 });
  expect(TaskStore.getState().tasks.find((task) => task.taskId === fx.a)).toEqual(stored);
  // Switching off must be as narrow as switching on: isDone goes from 1 to 0 while isFavourite
  // stays 1 and the title stays 'A2'.
  await TaskService.setTaskSwitch(older, 'isDone', false);
  expect(await selectTaskById(fx.a)).toMatchObject({ title: 'A2', isFavourite: 1, isDone: 0 });
});

it('editComment keeps the comment on its task even if the record names another', async () => {
  // The record names task B, but the row is found under task A with its new text: an edit changes
  // the content and does not move the comment.
  await CommentService.editComment({ commentId: fx.commentA, content: 'moved?', taskId: fx.b });
  expect((await selectCommentsByTask(fx.a)).map((comment) => comment.content)).toEqual(['moved?']);
});

it('tag link writes change the links and nothing else', async () => {
  await TagTaskService.addTagTask({ tagId: fx.home, taskId: fx.a });
  // addTagTask returns nothing, so the key of the link has to be read back before the link can be
  // edited.
  const [link] = await selectTagTasksByTask(fx.a);
  // Moves the link from task A to task B under the same key; the tag stays the same.
  await TagTaskService.editTagTask({
    tagTaskId: link?.tagTaskId as number,
    tagId: fx.home,
    taskId: fx.b,
  });
  // This read joins in the tag's text and gives labels, whereas getTagTaskNoValueByTaskId below
  // gives the plain link rows.
  expect(await TagTaskService.getTagTaskByTaskId(fx.b)).toEqual([
    { tagId: fx.home, value: 'home' },
  ]);
  await TagTaskService.removeTagTask(link?.tagTaskId as number);
  await expect(TagTaskService.getTagTaskNoValueByTaskId(fx.b)).resolves.toEqual([]);
  expect(stores()).toEqual(untouched);
});

// Covers two ways to fail: constraints of the database reject a bad insert, and removals reject an
// id they cannot find.
describe('a failed write leaves the store as it was and marks nothing', () => {
  it.each([
    {
      write: 'addTask for a user without a profile row',
      // No User row exists for this id, so the foreign key of the task refuses the insert.
      run: () => TaskService.addTask(aTask('stranger')),
      failure: /FOREIGN KEY/,
    },
    {
      write: 'removeTag of a missing id',
      // Id 5 is free here and in the removals below, because the fixture creates at most two
      // records of a kind.
      run: () => TagService.removeTag(5),
      failure: 'Oznaceni s id 5 nenalezeno.',
    },
    {
      write: 'addStep without a goal',
      // The cast gets a null past the type checker, so that it is the NOT NULL constraint of the
      // column that rejects the row.
      run: () => StepService.addStep(aStep(fx.a, { goal: null as unknown as string })),
      failure: /NOT NULL/,
    },
    {
      write: 'removeStep of a missing id',
      run: () => StepService.removeStep(5),
      failure: 'Krok s id 5 nenalezen.',
    },
    {
      write: 'removeDeadline of a missing id',
      run: () => DeadlineService.removeDeadline(5),
      failure: 'Termin s id 5 nenalezen.',
    },
    {
      write: 'removeComment of a missing id',
      run: () => CommentService.removeComment(5),
      failure: 'Komentar s id 5 nenalezen.',
    },
  ])('$write', async ({ run, failure }) => {
    // Fills the five list stores first, because an unchanged store could not be told from an
    // emptied one if it started empty. Steps, deadlines and comments are loaded for the whole
    // user, so a stray reload for one task would show too: two entries would shrink to one.
    await TaskService.getAllTasks('u1');
    await TagService.getAllTagsByUser('u1');
    await StepService.getStepsByUser('u1');
    await DeadlineService.getDeadlinesByUser('u1');
    await CommentService.getCommentsByUser('u1');
    const before = stores();
    // A string matches when the error message contains it; a regular expression is tested against
    // the message.
    await expect(run()).rejects.toThrow(failure);
    expect(stores()).toEqual(before);
    expect(await pendingChangesSince('u1')).toBeNull();
  });
});

describe('without a connection, a write writes nothing and marks nothing', () => {
  // Reports the storage status of the real plugin but rejects both calls made on the connection
  // manager, so no connection can come into being.
  const noEngine: SqlitePlugin = {
    storageStatus: () => sqlitePlugin.storageStatus(),
    createConnectionManager: () => ({
      checkConnectionsConsistency: () => Promise.reject(new Error('no engine')),
      createConnection: () => Promise.reject(new Error('no engine')),
    }),
  };

  // Runs after the outer beforeEach, so the keys in fx come from a working database. Preparation
  // is awaited here to have it settled before the test body, and a rejection is swallowed so that
  // it does not fail the hook.
  beforeEach(async () => {
    restartLocalDatabase(noEngine);
    await LocalDatabase.getInstance().catch(() => undefined);
  });

  // removeTag, removeDeadline, removeStep and removeComment are not in this table: they have to
  // look up their row before they can delete it, while the writes listed here get all they need
  // from their arguments.
  it.each([
    { write: 'addTask', run: () => TaskService.addTask(aTask('u1')) },
    { write: 'editTask', run: () => TaskService.editTask({ ...aTask('u1'), taskId: fx.a }) },
    {
      write: 'setTaskSwitch',
      run: () => TaskService.setTaskSwitch({ ...aTask('u1'), taskId: fx.a }, 'isFavourite', true),
    },
    { write: 'removeTask', run: () => TaskService.removeTask(fx.a, 'u1') },
    { write: 'addTag', run: () => TagService.addTag({ value: 'work', userId: 'u1' }) },
    {
      write: 'editTag',
      run: () => TagService.editTag({ tagId: fx.home, value: 'x', userId: 'u1' }),
    },
    { write: 'addDeadline', run: () => DeadlineService.addDeadline(aDeadline(fx.a)) },
    {
      write: 'editDeadline',
      run: () => DeadlineService.editDeadline(aDeadline(fx.a, { deadlineId: fx.deadlineA })),
    },
    { write: 'addStep', run: () => StepService.addStep(aStep(fx.a)) },
    { write: 'editStep', run: () => StepService.editStep(aStep(fx.a, { stepId: fx.stepA })) },
    { write: 'addComment', run: () => CommentService.addComment(aComment(fx.a)) },
    {
      write: 'editComment',
      run: () => CommentService.editComment(aComment(fx.a, { commentId: fx.commentA })),
    },
    { write: 'editUser', run: () => UserService.editUser(profile) },
    { write: 'addTagTask', run: () => TagTaskService.addTagTask({ tagId: fx.home, taskId: fx.a }) },
    {
      write: 'editTagTask',
      run: () => TagTaskService.editTagTask({ tagTaskId: 1, tagId: fx.home, taskId: fx.a }),
    },
    { write: 'removeTagTask', run: () => TagTaskService.removeTagTask(1) },
  ])('$write', async ({ run }) => {
    // The call has to resolve: for these writes a missing connection is a silent no-op and not an
    // error.
    await run();
    expect(stores()).toEqual(untouched);
    expect(await pendingChangesSince('u1')).toBeNull();
  });
});

describe('reads', () => {
  it('mark no pending changes, and the list reads fill their stores', async () => {
    await TaskService.getAllTasks('u1');
    // Follows getAllTasks on purpose: the store must still hold A and B afterwards, so reading the
    // favourites does not replace the task list.
    await TaskService.getAllFavouriteTasks('u1');
    await TaskService.getTask(fx.a);
    await TagService.getAllTagsByUser('u1');
    // A read for one task puts just that task's records into the store, hence 'deadline B' alone,
    // while the read by user below yields the steps of both tasks.
    await DeadlineService.getDeadlinesByTaskId(fx.b);
    await StepService.getStepsByUser('u1');
    await CommentService.getCommentsByTaskId(fx.a);
    // Returns the profile without putting it into UserStore, which is why user is still undefined
    // in the expectation.
    await UserService.getUser('u1');
    await TagTaskService.getTagLabelsOfUserTasks('u1');
    expect(stores()).toEqual({
      tasks: ['A', 'B'],
      tags: ['home'],
      deadlines: ['deadline B'],
      steps: ['step A', 'step B'],
      comments: ['comment A'],
      user: undefined,
    });
    expect(await pendingChangesSince('u1')).toBeNull();
  });

  it('forward the counts and lookups of the repositories', async () => {
    // Both fixture tasks fall in 2024 and are not done. A year without tasks still gives one entry
    // with zeros, as 1999 shows, not an empty list.
    await expect(TaskService.getDoneUndoneTasksCountByYear('u1', 2024)).resolves.toEqual([
      { done: 0, undone: 2 },
    ]);
    await expect(TaskService.getDoneUndoneTasksCountByYear('u1', 1999)).resolves.toEqual([
      { done: 0, undone: 0 },
    ]);
    await expect(TaskService.possibleTasksYears('u1')).resolves.toEqual([2024]);
    await expect(TaskService.getUserTasksCount('u1')).resolves.toBe(2);
    await expect(TagService.userTagsCount('u1')).resolves.toBe(1);
    // The counts by user span tasks: one record on A and one on B make 2.
    await expect(DeadlineService.userDeadlinesCount('u1')).resolves.toBe(2);
    await expect(StepService.userStepsCount('u1')).resolves.toBe(2);
    await expect(CommentService.userCommentsCount('u1')).resolves.toBe(2);
    // Asks about one task, whereas doesCommentsExist takes no argument and looks at all comments.
    await expect(DeadlineService.doesDeadlinesExist(fx.a)).resolves.toBe(true);
    await expect(CommentService.doesCommentsExist()).resolves.toBe(true);
    await expect(TagTaskService.userTagTasksCount('u1')).resolves.toBe(0);
  });

  it('doesCommentsExist is false once no comment of anyone is left', async () => {
    // Removing a task also removes its comments. After A is gone the comment of B keeps the answer
    // true; once B is gone none is left.
    await TaskService.removeTask(fx.a, 'u1');
    await expect(CommentService.doesCommentsExist()).resolves.toBe(true);
    await TaskService.removeTask(fx.b, 'u1');
    await expect(CommentService.doesCommentsExist()).resolves.toBe(false);
  });
});

describe('profile', () => {
  it('getUser gives the stored row, or null without one', async () => {
    await expect(UserService.getUser('u1')).resolves.toEqual(profile);
    // A missing profile is an ordinary answer here, although selectUserById throws when it finds
    // no row.
    await expect(UserService.getUser('nobody')).resolves.toBeNull();
  });

  it('editUser creates a missing row, so the profile holds the values afterwards', async () => {
    const newcomer = { ...profile, userId: 'u9', email: 'u9@example.com' };
    // No row exists for u9, and an UPDATE alone would change nothing without reporting it, so the
    // edit has to insert the row itself.
    await UserService.editUser(newcomer);
    await expect(UserService.getUser('u9')).resolves.toEqual(newcomer);
    expect(UserStore.getState().user).toEqual(newcomer);
  });
});

it('removing a task keeps its records in the stores until they are next replaced', async () => {
  // Loads the deadline of task A into the store, so that there is something to go stale when the
  // task is removed.
  await DeadlineService.getDeadlinesByTaskId(fx.a);
  await TaskService.removeTask(fx.a, 'u1');
  // Removing a task reloads the task list but not the detail stores. The deadline is still shown
  // here although the database, queried below, no longer has it.
  expect(stores().deadlines).toEqual(['deadline A']);
  await expect(selectTaskById(fx.a)).rejects.toThrow(`Ukol s id ${fx.a} nenalezen.`);
  await expect(selectDeadlinesByTask(fx.a)).resolves.toEqual([]);
});
