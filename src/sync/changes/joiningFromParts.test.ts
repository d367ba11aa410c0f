/*
 * Checks sign-in on a phone new to an account whose cloud snapshot is split into several part
 * documents. Before a case runs, one phone uploads a copy of 700 tasks; its rows and part ids are
 * kept in `account`, and the database is then replaced by a fresh one holding another user's rows.
 * The cases change the parts in the cloud, or wrap `globalThis.fetch` to delay, count or fail
 * requests, and then compare the local tables with the kept rows or with what was there before.
 * The last case calls the part reader directly.
 */
import { deleteDoc, doc, getDoc, setDoc, type DocumentData } from 'firebase/firestore/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { DatabaseSession } from '../../platform/sqlite/engine/DatabaseSession.ts';
import { connection, freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { manifestOf, readParts } from '../parts/cloudParts.ts';
import { seedLargeCopy } from '../parts/largeCopy.testing.ts';
import { readUserRows } from '../readUserRows.ts';
import { signInRestore } from '../signInRestore.ts';
import type { SyncBackend } from '../syncBackend.testing.ts';
import { syncedWithFreshAccount } from '../syncBackend.testing.ts';
import { dumpTables, seedDevice } from '../syncFixtures.testing.ts';
import { SYNC_ATTEMPTS, synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import type { CloudContent } from '../syncTables.ts';

let backend: SyncBackend;
let me: string;
const realFetch = globalThis.fetch;
/** Lets a request held back by a case go, should the case end (fail) before it does. */
let releaseHeld: () => void = () => undefined;

syncedWithFreshAccount((started, userId) => {
  backend = started;
  me = userId;
});
afterEach(() => {
  // Runs before the mocks are undone. The variable is not reset, so later cases call the first
  // case's function again, which does nothing because its promise is already settled.
  releaseHeld();
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

/** What the account's snapshot holds on the phone that made it, and the parts it is in. */
let account: { content: CloudContent; parts: string[] };

beforeEach(async () => {
  await seedLargeCopy(me, 700);
  await synchronizeWithCloud(me, 'backup');
  const content = (await readUserRows(await connection(), me))?.content ?? {};
  const parts = manifestOf((await backend.readDocument(me)).data() ?? {})?.ids ?? [];
  // The cases below change the parts at index 2 and 3, and one fails the third part request, so at
  // least four parts must exist. It also catches the empty list that a missing manifest would
  // give.
  expect(parts.length).toBeGreaterThan(3);
  account = { content, parts };
  // A phone the account has never been on, holding rows of the accounts signed in before.
  await freshDatabase();
  clearDataStores();
  await seedDevice('earlier', 'someone');
});

const partOf = (id: string) => doc(backend.firestore, 'users', me, 'parts', id);

/** Lets the requests through, each after `before` has seen its body. */
function watchRequests(before: (body: string) => Promise<void> | void): void {
  // Calls `realFetch` and not whatever is installed at the moment, so a second call replaces the
  // first watcher instead of stacking on it. An error thrown by `before` rejects the request
  // before anything is sent.
  globalThis.fetch = async (input, init) => {
    await before(String(init?.body ?? ''));
    return realFetch(input, init);
  };
}

/**
 * An attempt to join reads the head document, so counting these requests counts the attempts.
 */
const asksForHead = (body: string) => body.includes(`users/${me}/sync/head`);

/**
 * `setDoc` without merge replaces the whole document, so `change` has to spread the fields it
 * means to keep.
 */
async function withPartChanged(index: number, change: (part: DocumentData) => DocumentData) {
  const id = account.parts[index] ?? '';
  await setDoc(partOf(id), change((await getDoc(partOf(id))).data() ?? {}));
}

describe('a phone joining an account whose snapshot is in parts', () => {
  it('takes every row of the snapshot, writing the first pieces while the last downloads', async () => {
    // The closing quote ends the path in the JSON body, so a part whose id merely begins with this
    // one is not held back.
    const lastPart = `/parts/${account.parts.at(-1)}"`;
    let firstWrite!: () => void;
    // A promise's executor runs synchronously, so `firstWrite` is set by the time the next line
    // copies it.
    const written = new Promise<void>((done) => (firstWrite = done));
    releaseHeld = firstWrite;
    const write = DatabaseSession.prototype.write;
    vi.spyOn(DatabaseSession.prototype, 'write').mockImplementation(function (
      this: DatabaseSession,
      statements,
    ) {
      // The real write goes first, so the last part is released only after Task rows have been
      // written. A sign-in that waited for the full download before writing would hang here until
      // the case timed out.
      const results = write.call(this, statements);
      if (statements.some(({ statement }) => statement.includes('INTO Task ('))) firstWrite();
      return results;
    });
    // The last part is held back until rows of the others are in the tables.
    watchRequests((body) => (body.includes(lastPart) ? written : undefined));

    expect(await signInRestore(me)).toBeNull();
    expect((await readUserRows(await connection(), me))?.content).toEqual(account.content);
    expect(
      await sql('SELECT user_id FROM User WHERE user_id <> ? ORDER BY user_id;', [me]),
    ).toEqual([]);
    // The store was emptied in the setup, so these tasks show that sign-in also reloaded it.
    expect(TaskStore.getState().tasks).toHaveLength(700);
  });

  it('takes a snapshot that an earlier build kept in parts numbered by generation', async () => {
    const generation = 'g7';
    const numbered = account.parts.map((_, index) => `${generation}-${index}`);
    for (const [index, id] of account.parts.entries()) {
      const piece = (await getDoc(partOf(id))).data() ?? {};
      // Copied under its new id before the old document goes. The manifest is rewritten after the
      // loop, with ids such as `g7-0` and `g7-1`.
      await setDoc(partOf(numbered[index] ?? ''), piece);
      await deleteDoc(partOf(id));
    }
    const snapshot = (await backend.readDocument(me)).data() ?? {};
    await backend.writeDocument(me, { ...snapshot, parts: { generation, ids: numbered } });

    expect(await signInRestore(me)).toBeNull();
    expect((await readUserRows(await connection(), me))?.content).toEqual(account.content);
  });

  it('joins again from the newer snapshot when the one it downloads goes meanwhile', async () => {
    const gone = account.parts[2] ?? '';
    const kept = (await getDoc(partOf(gone))).data() ?? {};
    await deleteDoc(partOf(gone));
    let headReads = 0;
    // Between the attempts another phone makes a snapshot current that has the part again.
    watchRequests(async (body) => {
      // The first head read finds the part still gone. The second is held until the part is back,
      // so that attempt can complete. This `setDoc` passes through the watcher too, but its body
      // names a part and not the head, so it is not counted.
      if (asksForHead(body) && ++headReads === 2) await setDoc(partOf(gone), kept);
    });

    expect(await signInRestore(me)).toBeNull();
    expect((await readUserRows(await connection(), me))?.content).toEqual(account.content);
  });

  // Name of the case, how to cause the fault, and the outcome: with `signedIn` true the sign-in
  // resolves to an object holding the reason, otherwise it rejects with it.
  const faults: [string, () => Promise<void>, { reason: string; signedIn: boolean }][] = [
    [
      'a part gone at every attempt',
      async () => {
        await deleteDoc(partOf(account.parts[2] ?? ''));
      },
      { reason: 'changedMeanwhile', signedIn: true },
    ],
    [
      'a part holding a comment of a task that is in no part',
      () =>
        withPartChanged(3, (part) => ({
          ...part,
          Comment: [{ comment_id: 990_000, content: 'bez úkolu', task_id: 990_000 }],
        })),
      { reason: 'copy', signedIn: false },
    ],
    [
      'a part whose rows the tables refuse',
      () =>
        withPartChanged(3, (part) => ({
          ...part,
          Step: (part.Step as DocumentData[]).map((step) => ({ ...step, goal: null })),
        })),
      { reason: 'copy', signedIn: false },
    ],
    [
      'the connection lost after the first parts',
      async () => {
        let parts = 0;
        // Part requests one and two go through; the third and those after it fail with the
        // TypeError that `fetch` gives on a network failure.
        watchRequests((body) => {
          if (body.includes('/parts/') && ++parts > 2) throw new TypeError('Failed to fetch');
        });
      },
      { reason: 'offline', signedIn: true },
    ],
  ];

  it.each(faults)(
    'leaves the rows it had and nothing of the snapshot on %s',
    async (_case, fault, { reason, signedIn }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const before = await dumpTables();
      let headReads = 0;
      await fault();
      // Taken after the fault is set up, so the counter wraps a watcher the fault may have
      // installed, and requests made while setting up are not counted.
      const faulty = globalThis.fetch;
      globalThis.fetch = (input, init) => {
        if (asksForHead(String(init?.body ?? ''))) headReads += 1;
        return faulty(input, init);
      };

      const signingIn = signInRestore(me);
      if (signedIn) await expect(signingIn).resolves.toMatchObject({ reason });
      else await expect(signingIn).rejects.toMatchObject({ reason });

      expect(await dumpTables()).toEqual(before);
      // Only a snapshot that changed meanwhile is worth another try; the other faults end the
      // sign-in after a single head read.
      expect(headReads).toBe(reason === 'changedMeanwhile' ? SYNC_ATTEMPTS : 1);
      // No transaction was left open: the next write lands at once, and lasts.
      await sql("INSERT INTO User (user_id) VALUES ('after');");
      expect(await sql("SELECT user_id FROM User WHERE user_id = 'after';")).toHaveLength(1);
    },
  );
});

describe('the read of a copy in parts', () => {
  it('hands the pieces over in their order, each once, however their answers come', async () => {
    const firstPart = `/parts/${account.parts[0]}"`;
    let answered = 0;
    let releaseFirst!: () => void;
    const othersAnswered = new Promise<void>((done) => (releaseFirst = done));
    globalThis.fetch = async (input, init) => {
      const body = String(init?.body ?? '');
      if (body.includes(firstPart)) await othersAnswered;
      const response = await realFetch(input, init);
      // With four parts, the first is let go once three others have answered. This needs the parts
      // to be requested side by side: a reader that waited for the first before asking for the
      // next would hang.
      if (body.includes('/parts/') && ++answered === account.parts.length - 1) releaseFirst();
      return response;
    };

    const given: DocumentData[] = [];
    const pieces = await readParts(me, { ids: account.parts, overlay: false }, (piece) =>
      given.push(piece),
    );
    expect(given).toEqual(pieces);
    expect(given).toHaveLength(account.parts.length);
  });
});
