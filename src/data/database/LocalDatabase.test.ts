/*
 * Tests how LocalDatabase prepares itself and what the repositories answer when that preparation
 * fails. Each test begins with an empty in-memory database; most then install a wrapper around the
 * real engine whose gates hold a step back or whose faults make one throw. The log handed to the
 * wrapper counts managers and collects statements, which shows what preparation did and whether it
 * ran again. The failure suite repeats for three fault points and splits on whether a connection
 * existed by then: without one the repositories answer as if nothing were stored, with one the
 * affected statements reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqliteConnection, SqlitePlugin } from '../../platform/sqlite/types.ts';
import { aTask, addUserRow, sql } from '../../testing/fixtures.testing.ts';
import * as comments from '../comments/CommentRepository.ts';
import * as deadlines from '../deadlines/DeadlineRepository.ts';
import * as steps from '../steps/StepRepository.ts';
import * as tagTasks from '../tag-links/TagTaskRepository.ts';
import * as tags from '../tags/TagRepository.ts';
import * as tasks from '../tasks/TaskRepository.ts';
import * as users from '../users/UserRepository.ts';
import { discardLocalDatabase, restartLocalDatabase } from './LocalDatabase.testing.ts';
import { LocalDatabase } from './LocalDatabase.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

/**
 * The order counts: one test compares it with the order in which createSchema() issues its
 * statements, the seven tables first, then those extending them.
 */
const TABLES = [
  'User',
  'Tag',
  'Task',
  'Deadline',
  'Comment',
  'Step',
  'TagTask',
  'TaskRepeat',
  'TaskReminder',
  'DeadlineReminder',
];
/** Kept by each device for itself. */
const DEVICE_TABLES = ['ReminderDue'];

/**
 * Maps each table to the CREATE text SQLite stores for it, so comparing two results notices a
 * changed definition as well as an added or dropped table. The keys keep the order of the query,
 * sorted by name.
 */
async function schema(): Promise<Record<string, unknown>> {
  const rows = await sql("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name;");
  return Object.fromEntries(rows.map((row) => [row.name, row.sql]));
}

/**
 * A field left out lets its step run as in the real engine.
 */
interface Faults {
  /**
   * Thrown before any connection is created, so getDatabase() stays undefined.
   */
  consistency?: Error;
  /**
   * Thrown after initDatabase() has stored the connection, so getDatabase() gives one that was
   * never opened.
   */
  open?: Error;
  /** Fails the CREATE statement of this table. */
  table?: [string, Error];
  /** Holds every execute until released. */
  executeGate?: Promise<void>;
  /**
   * Holds the opening until released; it is awaited before the `open` fault is looked at.
   */
  openGate?: Promise<void>;
}

/** The real engine with faults injected at the points where preparation can fail. */
function engine(faults: Faults, log: { managers: number; executed: string[] }): SqlitePlugin {
  return {
    storageStatus: () => sqlitePlugin.storageStatus(),
    createConnectionManager() {
      // initDatabase() asks for one manager per run, so this number is the number of preparations
      // started.
      log.managers += 1;
      const real = sqlitePlugin.createConnectionManager();
      return {
        async checkConnectionsConsistency() {
          if (faults.consistency) throw faults.consistency;
          await real.checkConnectionsConsistency();
        },
        async createConnection(...args) {
          const connection = await real.createConnection(...args);
          const wrapped: SqliteConnection = {
            open: async () => {
              // Awaiting an absent gate gives undefined and goes on, so the gates need no
              // condition.
              await faults.openGate;
              if (faults.open) throw faults.open;
              await connection.open();
            },
            execute: async (statement) => {
              // Logged before the gate, so a test can see statements that were issued but have not
              // completed.
              log.executed.push(statement);
              await faults.executeGate;
              const [table, error] = faults.table ?? [];
              // The parenthesis ends the name: a fault for "Task" hits "Task(" but not
              // "TaskRepeat(".
              if (table && statement.startsWith(`CREATE TABLE IF NOT EXISTS ${table}(`))
                throw error;
              await connection.execute(statement);
            },
            query: (statement, values) => connection.query(statement, values),
            run: (statement, values) => connection.run(statement, values),
            batch: (statements, options) => connection.batch(statements, options),
            batchInPieces: (pieces) => connection.batchInPieces(pieces),
          };
          return wrapped;
        },
      };
    },
  };
}

function newLog() {
  return { managers: 0, executed: [] as string[] };
}

// The instance and the in-memory data are module state that outlives a test, so both are dropped
// here. This hook also runs before the nested one of the failure suite.
beforeEach(() => {
  discardLocalDatabase();
});

describe('preparation', () => {
  it('creates the seven tables, those extending them, the change log and the sync markers in an empty database', async () => {
    await LocalDatabase.getInstance();
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT keys, so it is left out of the
    // comparison.
    expect(Object.keys(await schema()).filter((name) => name !== 'sqlite_sequence')).toEqual(
      [
        ...TABLES,
        ...DEVICE_TABLES,
        'SyncChange',
        'SyncClock',
        'SyncState',
        'SyncTombstone',
        'SyncUnclaimedPart',
        'SyncPending',
        'SyncBase',
      ].sort(),
    );
  });

  it('issues the table statements in order, all before the first completes', async () => {
    // A promise runs its executor at once, so `release` holds the real resolver before the engine
    // is even built.
    let release = () => {};
    const log = newLog();
    restartLocalDatabase(
      engine({ executeGate: new Promise<void>((resolve) => (release = resolve)) }, log),
    );
    const ready = LocalDatabase.getInstance();
    // A timer fires only after the queued promise steps have run, which lets preparation advance
    // to the closed gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The pattern takes the name before the parenthesis, "User" from "CREATE TABLE IF NOT EXISTS
    // User(". Were each statement awaited before the next, only "User" would be logged here; the
    // index statements are absent because they wait for all the tables.
    expect(log.executed.map((statement) => /EXISTS (\w+)\(/.exec(statement)?.[1])).toEqual([
      ...TABLES,
      ...DEVICE_TABLES,
    ]);
    release();
    await ready;
  });

  it('keeps the rows and the table definitions of an existing database', async () => {
    // A file made by another build: Task carries a column this schema does not know.
    const connection = await sqlitePlugin
      .createConnectionManager()
      .createConnection('Quillet.db', false, 'no-encryption', 1, false);
    // The file name is the one initDatabase() opens, so its CREATE TABLE IF NOT EXISTS for Task
    // meets this table and leaves it as it is.
    await connection.open();
    await connection.execute(
      'CREATE TABLE Task(task_id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, description TEXT, date TEXT, priority TEXT, category TEXT, time_estimation REAL, is_favourite INTEGER, is_done INTEGER, user_id TEXT, legacy TEXT);',
    );
    await connection.execute("INSERT INTO Task (title, legacy) VALUES ('old', 'kept');");

    await LocalDatabase.getInstance();
    await addUserRow('u1');
    await tasks.insertTask(aTask('u1', { title: 'new' }));
    // Taken after the first preparation, so the comparison below shows that a second one changes
    // no definition.
    const before = await schema();

    restartLocalDatabase();
    await LocalDatabase.getInstance();
    expect(await schema()).toEqual(before);
    // Equality with `before` would also hold if the first preparation had replaced Task; the extra
    // column proves it did not.
    expect(String(before.Task)).toContain('legacy TEXT');
    expect(await sql('SELECT title, legacy FROM Task ORDER BY task_id;')).toEqual([
      { title: 'old', legacy: 'kept' },
      { title: 'new', legacy: null },
    ]);
    expect(await sql('SELECT user_id FROM User;')).toEqual([{ user_id: 'u1' }]);
  });

  it('gives concurrent callers one instance, only once the tables exist', async () => {
    let release = () => {};
    const log = newLog();
    restartLocalDatabase(
      engine({ openGate: new Promise<void>((resolve) => (release = resolve)) }, log),
    );
    const settled: LocalDatabase[] = [];
    const callers = [1, 2, 3].map(() =>
      LocalDatabase.getInstance().then((instance) => {
        settled.push(instance);
        return instance;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With opening held back, the first caller waits on the preparation itself and the other two
    // on `prepared`, so none may have settled.
    expect(settled).toEqual([]);
    release();
    const [first, ...others] = await Promise.all(callers);
    for (const other of others) expect(other).toBe(first);
    // Three callers but one manager: the later two joined the running preparation.
    expect(log.managers).toBe(1);
    expect(await schema()).toHaveProperty('TagTask');
    expect(await LocalDatabase.getInstance()).toBe(first);
  });
});

/**
 * One shared object, so toBe can check that the caller receives this very error and not a wrapped
 * copy.
 */
const failure = new Error('engine refused');

type Call = [string, () => Promise<unknown>];

/**
 * Held as functions because they must run inside a test, after the failed preparation. With the
 * connection never opened, reads and writes fail on any table.
 */
const everyStatementFails: Call[] = [
  ['a list read', () => tasks.selectTasksByUser('u1')],
  ['a count', () => tasks.countTasksByUser('u1')],
  ['a write', () => tags.insertTag({ value: 'a', userId: 'u1' })],
  ['a user write', () => users.deleteUserById('u1')],
];

/**
 * Only the CREATE of Step is refused; the other table statements were already issued beside it, so
 * the failure shows in statements that need Step.
 */
const stepStatementsFail: Call[] = [
  ['a step read', () => steps.selectStepsByTask(1)],
  ['a step write', () => steps.insertStep({ goal: 'g', completed: 0, description: '', taskId: 1 })],
];

describe.each([
  { point: 'the consistency check', faults: { consistency: failure }, failing: [] },
  { point: 'opening', faults: { open: failure }, failing: everyStatementFails },
  { point: 'a table statement', faults: { table: ['Step', failure] }, failing: stepStatementsFail },
] satisfies { point: string; faults: Faults; failing: Call[] }[])(
  'a preparation failing at $point',
  ({ faults, failing }) => {
    // Zero failing calls means no connection: the consistency point gives false, opening (four
    // calls) and the table statement (two) give true. It is derived from the row because the `if`
    // below chooses tests while they are being registered, before any hook has set `instance`.
    const connected = failing.length > 0;
    let log = newLog();
    let instance: LocalDatabase;

    beforeEach(async () => {
      log = newLog();
      // The wrapper keeps the log it is given, so the new log has to be made first.
      restartLocalDatabase(engine(faults, log));
      const first = LocalDatabase.getInstance();
      // Called before `first` is awaited. getInstance() sets the instance and its `prepared`
      // promise before it first yields, so this call finds both; `prepared` swallows the failure,
      // and the caller gets the instance while `first` rejects.
      const waiting = LocalDatabase.getInstance();
      await expect(first).rejects.toBe(failure);
      instance = await waiting;
    });

    it('stays failed: later callers get the same instance, never prepared again', async () => {
      expect(await LocalDatabase.getInstance()).toBe(instance);
      expect(await LocalDatabase.getInstance()).toBe(instance);
      // Still one after four calls in all, two in the hook and two here.
      expect(log.managers).toBe(1);
      expect(instance.getDatabase() !== undefined).toBe(connected);
    });

    if (!connected) {
      // The expected values follow from the helpers in connection.ts, which without a connection
      // give an empty list, undefined or 0 for reads, false for writes and undefined for an
      // inserted key.
      it.each([
        ['selectTasksByUser', () => tasks.selectTasksByUser('u1'), []],
        ['selectFavouriteTasksByUser', () => tasks.selectFavouriteTasksByUser('u1'), []],
        ['countTasksByUser', () => tasks.countTasksByUser('u1'), 0],
        ['selectTaskYears', () => tasks.selectTaskYears('u1'), []],
        [
          'countDoneUndoneOfYear',
          () => tasks.countDoneUndoneOfYear('u1', 2024),
          { done: 0, undone: 0 },
        ],
        ['insertTask', () => tasks.insertTask(aTask('u1')), undefined],
        ['updateTask', () => tasks.updateTask({ ...aTask('u1'), taskId: 1 }), false],
        ['deleteTaskById', () => tasks.deleteTaskById(1), false],
        ['selectTagsByUser', () => tags.selectTagsByUser('u1'), []],
        ['countTagsByUser', () => tags.countTagsByUser('u1'), 0],
        ['insertTag', () => tags.insertTag({ value: 'a', userId: 'u1' }), undefined],
        ['selectTagLabelsByTask', () => tagTasks.selectTagLabelsByTask(1), []],
        ['selectTagLabelsByUser', () => tagTasks.selectTagLabelsByUser('u1'), new Map()],
        ['selectTagTasksByTask', () => tagTasks.selectTagTasksByTask(1), []],
        ['countTagTasksByUser', () => tagTasks.countTagTasksByUser('u1'), 0],
        ['insertTagTask', () => tagTasks.insertTagTask({ tagId: 1, taskId: 1 }), undefined],
        ['selectDeadlinesByTask', () => deadlines.selectDeadlinesByTask(1), []],
        ['deadlinesExistForTask', () => deadlines.deadlinesExistForTask(1), false],
        ['selectSoonestDeadline', () => deadlines.selectSoonestDeadline('u1', 1), undefined],
        ['selectThreeSoonestDeadlines', () => deadlines.selectThreeSoonestDeadlines('u1', 1), []],
        ['countDeadlinesByUser', () => deadlines.countDeadlinesByUser('u1'), 0],
        ['selectStepsByUser', () => steps.selectStepsByUser('u1'), []],
        ['countStepsByUser', () => steps.countStepsByUser('u1'), 0],
        ['anyCommentExists', () => comments.anyCommentExists(), false],
        ['selectCommentsByTask', () => comments.selectCommentsByTask(1), []],
        ['userExists', () => users.userExists('u1'), false],
        [
          'updateUser',
          () =>
            users.updateUser({
              userId: 'u1',
              email: '',
              firstName: null,
              lastName: null,
              birthday: null,
              phoneNumber: null,
            }),
          false,
        ],
      ] as [string, () => Promise<unknown>, unknown][])(
        '%s gives the nothing-found result',
        async (_name, call, expected) => {
          await expect(call()).resolves.toEqual(expected);
        },
      );

      it('gives twelve empty months for the monthly counts', async () => {
        const monthly = await tasks.countTasksByMonthOfYear('u1', 2024);
        // Only these three fields are compared, so an entry may carry others. Index 0 stands for
        // month 1 and index 11 for month 12.
        expect(monthly.map((entry) => [entry.month, entry.year, entry.count])).toEqual(
          Array.from({ length: 12 }, (_, index) => [index + 1, 2024, 0]),
        );
        const doneUndone = await tasks.countDoneUndoneByMonthOfYear('u1', 2024);
        expect(doneUndone).toEqual(
          Array.from({ length: 12 }, (_, index) => ({ month: index + 1, done: 0, undone: 0 })),
        );
      });

      // A lookup that promises a record has no empty value to return, so a missing connection
      // looks like a missing row: it rejects with a message naming the key.
      it.each([
        ['selectTaskById', () => tasks.selectTaskById(5), 'Ukol s id 5 nenalezen.'],
        ['selectTagById', () => tags.selectTagById(5), 'Oznaceni s id 5 nenalezeno.'],
        ['selectDeadlineById', () => deadlines.selectDeadlineById(5), 'Termin s id 5 nenalezen.'],
        ['selectStepById', () => steps.selectStepById(5), 'Krok s id 5 nenalezen.'],
        ['selectCommentById', () => comments.selectCommentById(5), 'Komentar s id 5 nenalezen.'],
        ['selectUserById', () => users.selectUserById('u5'), 'Uzivatel s id u5 nenalezen.'],
      ] as [string, () => Promise<unknown>, string][])(
        '%s fails as not found',
        async (_name, call, message) => {
          await expect(call()).rejects.toThrow(message);
        },
      );
    } else {
      it.each(failing)('%s fails with the engine failure', async (_name, call) => {
        // No particular error is expected, since it comes from the real engine meeting an unopened
        // connection or a missing table, not from the injected `failure`.
        await expect(call()).rejects.toThrow();
      });
    }
  },
);
