/*
 * Plays random edits and exchanges on three devices sharing one in-memory cloud, then checks that
 * all end with the same rows. Beside the devices the test keeps an oracle: after every step it
 * copies the acting device's newly recorded edits into one list. From that list it works out, by
 * stamp alone, which edit of each field should have won, and compares the result with the tables.
 * A seed drives the choices, and the copying has to follow each step directly, because sent edits
 * leave the device's log.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NEW_ROW_KEY } from '../../data/changes/changeLogSchema.ts';
import { createSchema } from '../../data/database/createSchema.ts';
import { discardNodeDatabases } from '../../platform/sqlite/node/nodeSqlitePlugin.ts';
import type { SqlRow, SqlValue, SqliteConnection } from '../../platform/sqlite/types.ts';
import { exchangeChanges } from './exchangeChanges.ts';
import { MemoryChangeCloud } from './memoryChangeCloud.testing.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

const USER = 'owner';

/** A small seeded generator, so that a failing sequence can be run again. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. Dividing by 2^32 at the end gives a value
  // from 0 up to but not including 1, so `oneOf` can never index past the end of its list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function oneOf<T>(items: readonly T[], next: () => number): T {
  const item = items[Math.floor(next() * items.length)];
  if (item === undefined) throw new Error('Nothing to choose from');
  return item;
}

interface Device {
  db: SqliteConnection;
  /**
   * The highest `change_id` already copied to the oracle, so that no edit is copied twice.
   */
  seenChange: number;
}

interface FieldEdit {
  /** Table and key; a deletion has the column '-'. */
  row: string;
  column: string;
  value: SqlValue;
  stamp: string;
}

async function rows(db: SqliteConnection, statement: string, values: SqlValue[] = []) {
  return (await db.query(statement, values)).values ?? [];
}

async function newDevice(name: string): Promise<Device> {
  const db = await sqlitePlugin
    .createConnectionManager()
    .createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  await createSchema(db);
  // The profile row exists on every device before anything else, as sign-in makes it.
  await db.batch(
    [
      { statement: 'UPDATE SyncClock SET applying = 1;' },
      { statement: 'INSERT INTO User (user_id, email) VALUES (?, ?);', values: [USER, 'o@x.cz'] },
      { statement: 'UPDATE SyncClock SET applying = 0;' },
    ],
    { transaction: true },
  );
  return { db, seenChange: 0 };
}

/** The field edits a device recorded since last asked, for the oracle. */
async function recordedEdits(device: Device, edits: FieldEdit[]): Promise<void> {
  const recorded = await rows(
    device.db,
    'SELECT change_id, stamp, tbl, row_key, col, value FROM SyncChange WHERE change_id > ? ORDER BY change_id;',
    [device.seenChange],
  );
  for (const change of recorded) {
    device.seenChange = Math.max(device.seenChange, Number(change.change_id));
    edits.push({
      row: `${String(change.tbl)}:${String(change.row_key)}`,
      column: String(change.col),
      value: change.value ?? null,
      stamp: String(change.stamp),
    });
  }
}

/**
 * Each column comes with a maker of its values. The estimation runs from 0 to 9.5 in halves: a
 * roll of 0.37 gives 7, then 3.5.
 */
const TASK_FIELDS: [string, (next: () => number) => SqlValue][] = [
  ['title', (next) => `title ${Math.floor(next() * 1000)}`],
  ['description', (next) => `about ${Math.floor(next() * 1000)}`],
  ['time_estimation', (next) => Math.floor(next() * 20) / 2],
  ['is_done', (next) => (next() < 0.5 ? 0 : 1)],
];

async function pick(db: SqliteConnection, table: string, key: string, next: () => number) {
  // The order is fixed so that the same roll picks the same row from the same keys.
  const keys = await rows(db, `SELECT ${key} AS k FROM ${table} ORDER BY ${key};`);
  return keys.length === 0 ? undefined : keys[Math.floor(next() * keys.length)]?.k;
}

/**
 * With a task present, the roll adds a task (25%), edits one field (35%), deletes the task (8%),
 * adds a step to it (12%), works on tags (6%) or works on a step (14%). A device without tasks
 * adds one whatever the roll, so the later branches can count on `task`.
 */
async function randomWrite(db: SqliteConnection, next: () => number): Promise<void> {
  const roll = next();
  const task = await pick(db, 'Task', 'task_id', next);
  if (roll < 0.25 || task === undefined) {
    await db.run(
      `INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (${NEW_ROW_KEY}, ?, '', '01/01/2027 10:00', 'Nízká', 'Škola', 1, 0, 0, ?);`,
      [`new ${Math.floor(next() * 1000)}`, USER],
    );
  } else if (roll < 0.6) {
    const [column, value] = oneOf(TASK_FIELDS, next);
    await db.run(`UPDATE Task SET ${column} = ? WHERE task_id = ?;`, [value(next), task]);
  } else if (roll < 0.68) {
    await db.run('DELETE FROM Task WHERE task_id = ?;', [task]);
  } else if (roll < 0.8) {
    await db.run(
      `INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (${NEW_ROW_KEY}, ?, 0, '', ?);`,
      [`step ${Math.floor(next() * 1000)}`, task],
    );
  } else if (roll < 0.86) {
    const tag = await pick(db, 'Tag', 'tag_id', next);
    // Once there is a tag, 30% of these rolls add another, 10.5% (0.7 × 0.15) delete the picked
    // one and the rest link it to the task.
    if (tag === undefined || next() < 0.3) {
      await db.run(`INSERT INTO Tag (tag_id, value, user_id) VALUES (${NEW_ROW_KEY}, ?, ?);`, [
        `tag ${Math.floor(next() * 100)}`,
        USER,
      ]);
    } else if (next() < 0.15) {
      await db.run('DELETE FROM Tag WHERE tag_id = ?;', [tag]);
    } else {
      await db.run(
        `INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (${NEW_ROW_KEY}, ?, ?);`,
        [tag, task],
      );
    }
  } else {
    const step = await pick(db, 'Step', 'step_id', next);
    // Without a step to work on, this turn writes nothing.
    if (step === undefined) return;
    if (next() < 0.2) await db.run('DELETE FROM Step WHERE step_id = ?;', [step]);
    else await db.run('UPDATE Step SET completed = 1 - completed WHERE step_id = ?;', [step]);
  }
}

/**
 * Rows are sorted by key because the comparison goes by position. The profile row is left out, as
 * `randomWrite` does not touch it.
 */
async function contentOf(db: SqliteConnection): Promise<Record<string, SqlRow[]>> {
  return {
    Task: await rows(db, 'SELECT * FROM Task ORDER BY task_id;'),
    Step: await rows(db, 'SELECT * FROM Step ORDER BY step_id;'),
    Tag: await rows(db, 'SELECT * FROM Tag ORDER BY tag_id;'),
    TagTask: await rows(db, 'SELECT * FROM TagTask ORDER BY tag_task_id;'),
  };
}

afterAll(() => discardNodeDatabases());

describe('synchronizing by change', () => {
  // Seeds 1 to 40 each make a test of their own, with the seed in its name.
  it.each(Array.from({ length: 40 }, (_, index) => index + 1))(
    'three devices converge on every field’s latest edit (seed %i)',
    async (seed) => {
      const next = random(seed);
      const cloud = new MemoryChangeCloud(USER);
      const devices = await Promise.all(
        [1, 2, 3].map((n) => newDevice(`converge-${seed}-${n}.db`)),
      );
      const edits: FieldEdit[] = [];
      for (let step = 0; step < 80; step += 1) {
        const device = oneOf(devices, next);
        // About a fifth of the 80 steps exchange, so edits pile up on several devices before they
        // meet.
        if (next() < 0.2) await exchangeChanges(device.db, cloud, USER);
        else await randomWrite(device.db, next);
        // Copied before this device's next exchange can clear them from `SyncChange`.
        await recordedEdits(device, edits);
      }
      // One round would not do: device 3 sends after devices 1 and 2 had their turn, so they get
      // its last edits in the second round at the earliest.
      for (let round = 0; round < 3; round += 1) {
        for (const device of devices) {
          await exchangeChanges(device.db, cloud, USER);
          await recordedEdits(device, edits);
        }
      }

      const [first, ...others] = await Promise.all(devices.map((device) => contentOf(device.db)));
      for (const other of others) expect(other).toEqual(first);
      // An empty log means that nothing is left waiting to be sent.
      for (const device of devices) {
        expect(await rows(device.db, 'SELECT * FROM SyncChange;')).toEqual([]);
      }
      // An edit that a later deletion of its row (or of the row's task) took away is not
      // expected back should the row be kept by an edit elsewhere: the row returns as the
      // device that kept it had it.
      const deletedAt = new Map<string, string>();
      // Stamps can be compared as text because their milliseconds are padded to a fixed width. The
      // latest deletion of each row is kept.
      for (const edit of edits.filter((change) => change.column === '-')) {
        const known = deletedAt.get(edit.row);
        if (!known || edit.stamp > known) deletedAt.set(edit.row, edit.stamp);
      }
      const parentOf = new Map<string, string>();
      // A step or a tag link names its task in `task_id`: an edit of 'Step:5' setting it to 7 maps
      // 'Step:5' to 'Task:7'. `randomWrite` does not move a row to another task, so one parent per
      // row is enough.
      for (const edit of edits.filter((change) => change.column === 'task_id')) {
        parentOf.set(edit.row, `Task:${String(edit.value)}`);
      }
      const takenAway = (edit: FieldEdit) =>
        [edit.row, parentOf.get(edit.row)].some((row) => {
          // Only a deletion stamped later than the edit takes it away; an edit made after the
          // deletion still counts.
          const deleted = row === undefined ? undefined : deletedAt.get(row);
          return deleted !== undefined && deleted > edit.stamp;
        });
      const latest = new Map<string, FieldEdit>();
      // The winner is chosen by stamp and not by place in the list, which follows the order of the
      // steps and may differ from that of the stamps.
      for (const edit of edits.filter((change) => change.column !== '-' && !takenAway(change))) {
        const id = `${edit.row}.${edit.column}`;
        const known = latest.get(id);
        if (!known || edit.stamp > known.stamp) latest.set(id, edit);
      }
      for (const [table, tableRows] of Object.entries(first ?? {})) {
        // Lowercasing alone would turn 'TagTask' into 'tagtask_id', while the column is
        // `tag_task_id`.
        const key = `${table === 'TagTask' ? 'tag_task' : table.toLowerCase()}_id`;
        for (const row of tableRows) {
          for (const [column, value] of Object.entries(row)) {
            const edit = latest.get(`${table}:${String(row[key])}.${column}`);
            // A column without a surviving edit has no expected value here and is covered only by
            // the comparison between devices. Wrapping the value in an object puts the column's
            // name into a failure message.
            if (edit) expect({ [column]: value }).toEqual({ [column]: edit.value });
          }
        }
      }
    },
  );
});
