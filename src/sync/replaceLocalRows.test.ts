/*
 * Exercises the replacement of all local rows by a cloud copy, on tables seeded for two users
 * before each test. Most tests pass a copy to replaceLocalRows and then query the tables; those
 * for refused copies compare full dumps from before and after, to show that the transaction took
 * everything back. The last ones feed the copy in pieces on a faked clock, to tell a slow first
 * piece from a slow later one.
 */
import type { DocumentData } from 'firebase/firestore/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connection, freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { PIECE_WAIT_MS } from './piecesInTime.ts';
import { readUserRows } from './readUserRows.ts';
import { replaceLocalRows, replaceLocalRowsInPieces } from './replaceLocalRows.ts';
import { dumpTables, seedDevice } from './syncFixtures.testing.ts';

async function aliceCopy(): Promise<DocumentData> {
  const read = await readUserRows(await connection(), 'alice');
  if (!read) throw new Error('No rows read');
  return read.content;
}

/**
 * The profile row goes last, as rows of a user refer to it.
 */
async function removeBob(): Promise<void> {
  await sql("DELETE FROM Task WHERE user_id = 'bob';");
  await sql("DELETE FROM Tag WHERE user_id = 'bob';");
  await sql("DELETE FROM User WHERE user_id = 'bob';");
}

const aliceProfile = { user_id: 'alice', email: 'alice@example.com' };
const aTaskRow = { task_id: 3, title: 'T', user_id: 'alice' };

beforeEach(async () => {
  await freshDatabase();
  await seedDevice('alice', 'bob');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('replaceLocalRows', () => {
  it("writes the copy's rows back under their keys, stored as before, and nobody else's", async () => {
    const copy = await aliceCopy();
    await removeBob();
    // Taken with only alice's rows left: the replacement clears the rows of every user, so this is
    // what the tables must hold afterwards.
    const aliceOnly = await dumpTables();
    // Added after the dump, carol must be missing from the tables at the end, yet be named among
    // the former owners.
    await sql("INSERT INTO User (user_id) VALUES ('carol');");
    await sql("INSERT INTO Task (title, user_id) VALUES ('hers', 'carol');");

    const formerOwners = await replaceLocalRows(await connection(), 'alice', copy);

    expect(await dumpTables()).toEqual(aliceOnly);
    // Sorted here because the query for the owners sets no order.
    expect(formerOwners.sort()).toEqual(['alice', 'carol']);
    // A whole-number REAL (2.0) arrives as the number 2 and is stored as REAL again.
    expect(
      await sql('SELECT typeof(time_estimation) AS kind FROM Task WHERE task_id = 10;'),
    ).toEqual([{ kind: 'real' }]);
  });

  it('leaves out keys that are not columns and skips entries without any column key', async () => {
    // Column names become part of the statement's text and cannot be bound, so a key like this
    // must be dropped by the comparison with the table's real columns.
    const sneaky = 'title) VALUES (1); DROP TABLE Task; --';
    await replaceLocalRows(await connection(), 'alice', {
      User: [{ ...aliceProfile, nickname: 'Al' }],
      Task: [{ ...aTaskRow, colour: 'red', [sneaky]: 'x' }, { nothing: 1 }, 'not a map', null],
      Tag: [{}, { tag_id: 1, value: 'v', user_id: 'alice' }],
      Unknown: [{ task_id: 1 }],
    });
    expect(await sql('SELECT * FROM User;')).toEqual([
      { ...aliceProfile, first_name: null, last_name: null, birthday: null, phone_number: null },
    ]);
    expect(await sql('SELECT task_id, title, description, user_id FROM Task;')).toEqual([
      { task_id: 3, title: 'T', description: null, user_id: 'alice' },
    ]);
    expect(await sql('SELECT * FROM Tag;')).toEqual([{ tag_id: 1, value: 'v', user_id: 'alice' }]);
  });

  it('writes each row with its own columns when rows of a table differ in their keys or their order', async () => {
    // The insert's text is made again whenever the keys differ from the previous row's, by name or
    // position. Here that is at every row: task 2 lacks description, task 3 has the keys in
    // another order, and task 4 returns to those of task 1.
    await replaceLocalRows(await connection(), 'alice', {
      User: [aliceProfile],
      Task: [
        { ...aTaskRow, task_id: 1, description: 'first' },
        { ...aTaskRow, task_id: 2 },
        { description: 'third', user_id: 'alice', title: 'U', task_id: 3 },
        { ...aTaskRow, task_id: 4, description: 'fourth' },
      ],
    });
    expect(await sql('SELECT task_id, title, description FROM Task ORDER BY task_id;')).toEqual([
      { task_id: 1, title: 'T', description: 'first' },
      { task_id: 2, title: 'T', description: null },
      { task_id: 3, title: 'U', description: 'third' },
      { task_id: 4, title: 'T', description: 'fourth' },
    ]);
  });

  // The first two cases fail in the database, the missing task 99 only at the commit, as foreign
  // keys are deferred. The last two throw while the first piece's statements are being built,
  // before any is handed over.
  it.each<[string, DocumentData]>([
    [
      'a row breaking a NOT NULL column',
      { User: [aliceProfile], Task: [aTaskRow], Step: [{ goal: null, task_id: 3 }] },
    ],
    [
      'a row whose task does not exist',
      { User: [aliceProfile], Comment: [{ content: 'c', task_id: 99 }] },
    ],
    [
      'a value of a kind the tables cannot hold',
      { User: [aliceProfile], Task: [{ ...aTaskRow, title: { a: 1 } }] },
    ],
    ['a field that is not a list of rows', { User: [aliceProfile], Task: 'rows' }],
  ])('fails on %s and leaves every table as it was', async (_case, copy) => {
    const before = await dumpTables();
    await expect(replaceLocalRows(await connection(), 'alice', copy)).rejects.toThrow();
    expect(await dumpTables()).toEqual(before);
  });

  it("gives the user's rows a bare profile row when the copy holds none", async () => {
    // The copy's only profile is bob's while its task is alice's, so a bare row for alice is added
    // after the task that refers to it, which the deferred foreign keys allow.
    await replaceLocalRows(await connection(), 'alice', {
      Task: [aTaskRow],
      User: [{ user_id: 'bob' }],
    });
    expect(await sql('SELECT user_id, email FROM User ORDER BY user_id;')).toEqual([
      { user_id: 'alice', email: null },
      { user_id: 'bob', email: null },
    ]);
    expect(await sql('SELECT task_id FROM Task;')).toEqual([{ task_id: 3 }]);
  });

  it('adds no profile row to a copy without rows of the user', async () => {
    await replaceLocalRows(await connection(), 'alice', {});
    expect(await sql('SELECT * FROM User;')).toEqual([]);
  });

  it.each([
    ['the first piece takes longer, as nothing waits for it yet', 0, 'written'],
    ['a later piece takes longer, while the tables wait for it', 1, 'given up'],
  ])('%s than the wait for a piece', async (_case, late, outcome) => {
    const before = await dumpTables();
    // Only these two are faked, so other timing functions keep working while the database is in
    // use.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pieces = [{ User: [aliceProfile] }, { Task: [aTaskRow] }];
    async function* arriving() {
      for (const [index, piece] of pieces.entries()) {
        if (index === late) await new Promise((come) => setTimeout(come, PIECE_WAIT_MS + 1));
        yield piece;
      }
    }
    const replacing = replaceLocalRowsInPieces(await connection(), 'alice', arriving());
    // The rejection can come while the clock is being advanced, before the expectation below
    // listens for it; this handler keeps it from counting as unhandled, and the promise itself
    // still rejects.
    replacing.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(PIECE_WAIT_MS + 1);
    if (outcome === 'written') {
      await replacing;
      expect(await sql('SELECT task_id, user_id FROM Task;')).toEqual([
        { task_id: 3, user_id: 'alice' },
      ]);
    } else {
      await expect(replacing).rejects.toMatchObject({ reason: 'offline' });
      // The deletions went out with the first piece, so unchanged tables show that they were
      // rolled back too.
      expect(await dumpTables()).toEqual(before);
    }
  });
});
