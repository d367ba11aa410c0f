/*
 * Exercises the path from a connection through the channel to the engine host and back, with real
 * SQLite doing the work. The tests cover the order of requests, failures turned back into errors,
 * batches, transactions sent in pieces, a stopped worker and storage reports. Each test calls
 * connect for its own channel and host, then usually opens a database and creates the schema
 * before the part it checks. Row counts afterwards show what was committed or undone.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlite } from '../engine/loadSqlite.ts';
import type { BoundStatement, SqliteConnection, StorageStatus } from '../types.ts';
import { ChannelConnectionManager } from './ChannelConnectionManager.ts';
import { EngineChannel } from './EngineChannel.ts';
import type { EngineMessage, EngineRequest } from './engineProtocol.ts';
import { EngineHost, type DatabaseOpener } from './worker/EngineHost.ts';

// The page's channel and the worker's host, joined by a real message port (so everything
// crossing it is structured-cloned as between page and worker), on in-memory databases.
const ports: MessagePort[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its ports, so the next test starts with none. A
  // port left open with a message listener would keep the Node process alive.
  for (const port of ports.splice(0)) port.close();
  vi.restoreAllMocks();
});

async function memoryStorage(): Promise<DatabaseOpener> {
  const sqlite3 = await loadSqlite();
  // The name is ignored: every open gives a new, empty database, so nothing carries over between
  // tests.
  return (_name, readOnly) => new sqlite3.oo1.DB(':memory:', readOnly ? 'r' : 'c');
}

/**
 * Takes a promise rather than an opener, so that a test can delay the storage, fail it or leave it
 * pending for good.
 */
function connect(storage: Promise<DatabaseOpener>) {
  const { port1: page, port2: worker } = new MessageChannel();
  ports.push(page, worker);
  const host = new EngineHost(storage);
  worker.on('message', (request: EngineRequest) => {
    // Each answer is posted when its own promise settles, so the page sees answers in the order
    // the host finished them.
    void host.answer(request).then((answer) => worker.postMessage(answer));
  });
  const channel = new EngineChannel((request) => page.postMessage(request));
  page.on('message', (message: EngineMessage) => channel.receive(message));
  // Sends a storage report by hand from the worker's side. Each one arrives as a new object, so
  // equal reports can be recognised only by their fields.
  const announce = (status: StorageStatus) => worker.postMessage({ kind: 'status', status });
  return { channel, announce };
}

async function openDatabase(channel: EngineChannel, name = 'Test.db'): Promise<SqliteConnection> {
  const connection = await new ChannelConnectionManager(channel).createConnection(
    name,
    false,
    'no-encryption',
    1,
    false,
  );
  await connection.open();
  return connection;
}

/**
 * SQLite enforces the reference only on a connection with foreign keys switched on. Nothing in
 * these tests does that, so the foreign key cases also depend on the engine having it on.
 */
const SCHEMA = `CREATE TABLE Owner(id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE Item(id INTEGER PRIMARY KEY, owner_id INTEGER REFERENCES Owner(id));`;

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before the return;
  // the compiler cannot see that, hence the exclamation mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('requests made before the storage is ready', () => {
  it('wait for it and run in the order they were made', async () => {
    const storage = deferred<DatabaseOpener>();
    const { channel } = connect(storage.promise);
    const connection = await new ChannelConnectionManager(channel).createConnection(
      'Test.db',
      false,
      'no-encryption',
      1,
      false,
    );
    // Collects labels as the requests settle, whether they succeed or fail, so the list shows
    // their order and not just their outcome.
    const settled: string[] = [];
    const track = <T>(label: string, promise: Promise<T>) =>
      promise.finally(() => settled.push(label));

    const requests = [
      track('open', connection.open()),
      track('schema', connection.execute(SCHEMA)),
      track('first', connection.run('INSERT INTO Owner(name) VALUES (?)', ['first'])),
      track('second', connection.query('INSERT INTO Owner(name) VALUES (?)', ['second'])),
      track('read', connection.query('SELECT id, name AS who FROM Owner ORDER BY id')),
    ] as const;
    // Gives the requests time to cross the port. Without the pause, an empty list could merely
    // mean that they had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toEqual([]);

    storage.resolve(await memoryStorage());
    const [, , first, , read] = await Promise.all(requests);
    expect(settled).toEqual(['open', 'schema', 'first', 'second', 'read']);
    expect(first).toEqual({ changes: 1, lastId: 1 });
    expect(read).toEqual({
      values: [
        { id: 1, who: 'first' },
        { id: 2, who: 'second' },
      ],
    });
  });

  it('fail with the reason when the storage cannot be had', async () => {
    const { channel } = connect(Promise.reject(new Error('sqlite3.wasm could not be fetched')));
    await expect(openDatabase(channel)).rejects.toThrow('sqlite3.wasm could not be fetched');
  });
});

describe('failures reach the caller as errors with SQLite message', () => {
  // Each case holds a label, a call that must fail on the empty schema, and the SQLite text
  // expected. Owner 42, for example, does not exist because no owner has been inserted.
  const cases: [string, (db: SqliteConnection) => Promise<unknown>, RegExp][] = [
    [
      'foreign key',
      (db) => db.run('INSERT INTO Item(owner_id) VALUES (?)', [42]),
      /FOREIGN KEY constraint failed/,
    ],
    [
      'not null',
      (db) => db.query('INSERT INTO Owner(name) VALUES (?)', [null]),
      /NOT NULL constraint failed: Owner\.name/,
    ],
    ['syntax', (db) => db.execute('CREATE TABLE (oops'), /syntax error/],
    ['unknown table', (db) => db.query('SELECT * FROM Nowhere'), /no such table: Nowhere/],
  ];

  it.each(cases)('%s', async (_label, fail, message) => {
    const warn = vi.spyOn(console, 'warn');
    const { channel } = connect(memoryStorage());
    const db = await openDatabase(channel);
    await db.execute(SCHEMA);

    // The catch turns the rejection into a value. If the call succeeded by mistake, its result
    // would be no Error and the next check would fail.
    const failure = await fail(db).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    // The failure is the caller's to report; the engine adds no console line of its own.
    expect(warn).not.toHaveBeenCalled();
    // The connection stays usable.
    await expect(db.query('SELECT COUNT(*) AS n FROM Owner')).resolves.toEqual({
      values: [{ n: 0 }],
    });
  });

  it('a database used before it is opened', async () => {
    const { channel } = connect(memoryStorage());
    const manager = new ChannelConnectionManager(channel);
    // Making the connection does not open the database; only open() does, and it is left out here
    // on purpose.
    const connection = await manager.createConnection('Late.db', false, '', 1, false);
    await expect(connection.query('SELECT 1')).rejects.toThrow('Database Late.db is not open');
  });
});

describe('batch', () => {
  // The first two statements succeed and the third fails, as there is no owner 7.
  const statements = [
    { statement: 'INSERT INTO Owner(id, name) VALUES (?, ?)', values: [1, 'kept?'] },
    { statement: 'INSERT INTO Item(owner_id) VALUES (?)', values: [1] },
    { statement: 'INSERT INTO Item(owner_id) VALUES (?)', values: [7] },
  ];

  // The last number is the count expected in both tables. Without a transaction, owner 1 and its
  // item remain, giving 1 and 1; with one, both are undone, giving 0 and 0.
  it.each([
    ['in one transaction keeps nothing of a failed batch', true, 0],
    ['without a transaction keeps what ran before the failure', false, 1],
  ])('%s', async (_label, transaction, owners) => {
    const { channel } = connect(memoryStorage());
    const db = await openDatabase(channel);
    await db.execute(SCHEMA);
    await expect(db.batch(statements, { transaction })).rejects.toThrow(/FOREIGN KEY/);
    const counts = await db.batch([
      { statement: 'SELECT COUNT(*) AS n FROM Owner' },
      { statement: 'SELECT COUNT(*) AS n FROM Item' },
    ]);
    expect(counts).toEqual([{ values: [{ n: owners }] }, { values: [{ n: owners }] }]);
  });

  it('gives every statement its rows, in one answer', async () => {
    const { channel } = connect(memoryStorage());
    const db = await openDatabase(channel);
    // The spy is set after the database was opened, so it counts only the batch's own request.
    const sent = vi.spyOn(channel, 'request');
    const results = await db.batch(
      [
        { statement: SCHEMA.split(';')[0] ?? '' },
        { statement: 'INSERT INTO Owner(name) VALUES (?), (?)', values: ['a', 'b'] },
        { statement: 'SELECT name FROM Owner WHERE name > ? ORDER BY id', values: [''] },
      ],
      { transaction: true },
    );
    expect(sent).toHaveBeenCalledTimes(1);
    expect(results).toEqual([
      { values: [] },
      { values: [] },
      { values: [{ name: 'a' }, { name: 'b' }] },
    ]);
  });
});

describe('a transaction in pieces', () => {
  const owner = (id: number, name: string | null) => ({
    statement: 'INSERT INTO Owner(id, name) VALUES (?, ?)',
    values: [id, name],
  });
  // Gives the row counts as a pair, owners first and items second: [4, 0] means four owners and no
  // items.
  const counts = async (db: SqliteConnection) =>
    (
      await db.batch([
        { statement: 'SELECT COUNT(*) AS n FROM Owner' },
        { statement: 'SELECT COUNT(*) AS n FROM Item' },
      ])
    ).map((result) => result.values?.[0]?.n);

  // Owner 100 is committed before each test's transaction. It shows that a rollback reaches no
  // further back, and its id is there for a later test to clash with.
  async function withOwnerKept() {
    const { channel } = connect(memoryStorage());
    const db = await openDatabase(channel);
    await db.execute(SCHEMA);
    await db.run('INSERT INTO Owner(id, name) VALUES (?, ?)', [100, 'before']);
    return { channel, db };
  }

  it('writes each piece as it comes, before the next is made, and commits them all', async () => {
    const { channel, db } = await withOwnerKept();
    const sent = vi.spyOn(channel, 'request');
    const writesSent = () => sent.mock.calls.filter(([operation]) => operation === 'write').length;
    const seenBeforeEach: number[] = [];
    async function* pieces() {
      for (let index = 1; index <= 3; index += 1) {
        // Runs when the next piece is asked for, so it notes how many writes had been sent by
        // then.
        seenBeforeEach.push(writesSent());
        yield [owner(index, `piece ${index}`), { statement: 'SELECT max(id) AS last FROM Owner' }];
      }
    }

    const results = await db.batchInPieces(pieces());
    // No write had been sent when the first piece was made, one before the second and two before
    // the third. Collecting all pieces first would give [0, 0, 0].
    expect(seenBeforeEach).toEqual([0, 1, 2]);
    // The new ids 1 to 3 stay below the existing 100, so each piece's read reports 100.
    expect(results.map(([, read]) => read?.values)).toEqual([
      [{ last: 100 }],
      [{ last: 100 }],
      [{ last: 100 }],
    ]);
    await expect(counts(db)).resolves.toEqual([4, 0]);
  });

  // The cases hold generator functions, not generators, because the test runs each one twice and a
  // finished generator yields nothing more.
  const failures: [string, () => AsyncGenerator<BoundStatement[]>, RegExp][] = [
    [
      'a statement of a later piece fails',
      async function* () {
        // This piece is valid by itself; its owner and item must still vanish when the next piece
        // fails on the null name.
        yield [owner(1, 'a'), { statement: 'INSERT INTO Item(owner_id) VALUES (?)', values: [1] }];
        yield [owner(2, null)];
      },
      /NOT NULL constraint failed: Owner\.name/,
    ],
    [
      'the pieces fail after the first was written',
      async function* () {
        yield [owner(1, 'a')];
        // No statement fails here, so the engine cannot notice; the transaction ends through the
        // rollback that batchInPieces sends.
        throw new Error('The second piece never came');
      },
      /The second piece never came/,
    ],
    [
      'a deferred foreign key fails the commit',
      async function* () {
        yield [{ statement: 'PRAGMA defer_foreign_keys = ON' }, owner(1, 'a')];
        yield [{ statement: 'INSERT INTO Item(owner_id) VALUES (?)', values: [7] }];
      },
      /FOREIGN KEY constraint failed/,
    ],
  ];

  it.each(failures)(
    'leaves nothing of any piece and no transaction open when %s',
    async (_case, pieces, message) => {
      const { db } = await withOwnerKept();
      await expect(db.batchInPieces(pieces())).rejects.toThrow(message);
      await expect(counts(db)).resolves.toEqual([1, 0]);
      // The next transaction begins and commits as if none had been open.
      await db.batch([owner(3, 'next')], { transaction: true });
      // Failing a second time after a successful transaction shows that the new owner 3 stays: the
      // count is 2, owners 100 and 3.
      await expect(db.batchInPieces(pieces())).rejects.toThrow(message);
      await expect(counts(db)).resolves.toEqual([2, 0]);
    },
  );

  it.each([
    ['a write', [owner(1, 'a'), owner(1, 'b')], /UNIQUE constraint failed/],
    [
      'the commit',
      [
        { statement: 'PRAGMA defer_foreign_keys = ON' },
        { statement: 'INSERT INTO Item(owner_id) VALUES (?)', values: [7] },
      ],
      /FOREIGN KEY constraint failed/,
    ],
  ])(
    'ends in the worker itself when %s fails, with no rollback asked',
    async (_case, statements, message) => {
      const { channel, db } = await withOwnerKept();
      const name = 'Test.db';
      // These requests go straight to the channel, bypassing batchInPieces and its rollback, so
      // only the engine can end the transaction.
      const transaction = await channel.request('begin', { name });
      // The commit is sent only after the write succeeded. In the first case the second owner 1
      // stops the chain at the write; in the other the chain gets as far as the commit.
      const ending = channel
        .request('write', { name, transaction, statements })
        .then(() => channel.request('commit', { name, transaction }));
      await expect(ending).rejects.toThrow(message);
      await expect(counts(db)).resolves.toEqual([1, 0]);
      // The ended transaction's id must be refused, not taken for a newer transaction.
      await expect(channel.request('commit', { name, transaction })).rejects.toThrow(
        /no longer open/,
      );
    },
  );

  it('stops asking for pieces once a write has failed', async () => {
    const { db } = await withOwnerKept();
    let made = 0;
    let closed = false;
    async function* endless() {
      try {
        for (;;) {
          made += 1;
          // The first piece inserts id 101; the second inserts 100, which already exists, and so
          // fails; later ones would use 103, 104 and so on.
          yield [owner(made === 2 ? 100 : made + 100, 'again')];
          // The pause lets the event loop deliver the failed write's answer. With promises alone
          // the loop would keep running ahead of any port message and never stop.
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      } finally {
        closed = true;
      }
    }
    await expect(db.batchInPieces(endless())).rejects.toThrow(/UNIQUE constraint failed/);
    // The finally block runs because batchInPieces calls return() on the iterator when it stops
    // early.
    expect(closed).toBe(true);
    // The bound is loose, since a few more pieces may be made before the failure has crossed the
    // port.
    expect(made).toBeLessThan(10);
    await expect(counts(db)).resolves.toEqual([1, 0]);
  });

  it('holds nothing up while its first piece is still on its way', async () => {
    const { db } = await withOwnerKept();
    const first = deferred<BoundStatement[]>();
    async function* pieces() {
      yield await first.promise;
    }
    const transaction = db.batchInPieces(pieces());
    // Answered although the batch has been started: begin is not sent until the first piece
    // arrives, so nothing blocks the read.
    await expect(db.query('SELECT name FROM Owner')).resolves.toEqual({
      values: [{ name: 'before' }],
    });
    first.resolve([owner(1, 'first')]);
    await transaction;
    await expect(counts(db)).resolves.toEqual([2, 0]);
  });

  it('keeps the other calls waiting until it ends, then runs them in their order', async () => {
    const { db } = await withOwnerKept();
    const second = deferred<undefined>();
    let firstWritten!: () => void;
    const firstWrittenNow = new Promise<void>((done) => (firstWritten = done));
    async function* pieces() {
      yield [owner(1, 'in the transaction')];
      // Reached when the second piece is asked for, that is, after the write of the first was
      // sent.
      firstWritten();
      await second.promise;
      throw new Error('The download failed');
    }
    const transaction = db.batchInPieces(pieces());
    // Gives the promise a handler now, as it is awaited only further down; a rejection before that
    // would be reported as unhandled.
    transaction.catch(() => undefined);
    await firstWrittenNow;

    // Run inside the transaction, the read would see its row and the write would go with it.
    const settled: string[] = [];
    // Both calls are sent before the second piece is released, so they reach the host while the
    // transaction is still open.
    const readMeanwhile = db.query('SELECT name FROM Owner ORDER BY id');
    const writeMeanwhile = db.run('INSERT INTO Owner(id, name) VALUES (?, ?)', [2, 'meanwhile']);
    void readMeanwhile.then(() => settled.push('read'));
    void writeMeanwhile.then(() => settled.push('write'));
    second.resolve(undefined);
    await expect(transaction).rejects.toThrow('The download failed');
    // Seeing only the old row proves two things: the read ran after the rollback, and before the
    // write that was sent behind it.
    await expect(readMeanwhile).resolves.toEqual({ values: [{ name: 'before' }] });
    await writeMeanwhile;
    expect(settled).toEqual(['read', 'write']);
    // Owner 2 sorts before owner 100, and its presence shows that the rollback did not take the
    // write along.
    await expect(db.query('SELECT name FROM Owner ORDER BY id')).resolves.toEqual({
      values: [{ name: 'meanwhile' }, { name: 'before' }],
    });
  });
});

describe('a worker that stops', () => {
  it('fails what is waiting and everything asked later, and reports no lasting storage', async () => {
    // This storage promise never settles, so the host cannot answer and a rejection can come only
    // from break.
    const { channel } = connect(new Promise<DatabaseOpener>(() => undefined));
    const waiting = openDatabase(channel);
    channel.break(new Error('The database worker stopped: it did not load'));
    await expect(waiting).rejects.toThrow('it did not load');
    await expect(openDatabase(channel, 'Other.db')).rejects.toThrow('it did not load');
    // break also sets a status, so this resolves at once instead of waiting for a report that will
    // not come.
    await expect(channel.storageStatus()).resolves.toEqual({
      persistent: false,
      waitingForOtherTab: false,
    });
  });
});

describe('storage status', () => {
  it('is known from the first report, and each change reaches every subscriber once', async () => {
    const { channel, announce } = connect(memoryStorage());
    // Asked before any report, so the promise stays pending until the first announcement.
    const first = channel.storageStatus();
    const seen: StorageStatus[] = [];
    const stop = channel.onStatusChange((status) => seen.push(status));

    const waiting = { persistent: true, waitingForOtherTab: true };
    const ready = { persistent: true, waitingForOtherTab: false };
    announce(waiting);
    await expect(first).resolves.toEqual(waiting);
    // A repeat of the current status, which the channel must drop without calling the subscribers.
    announce(waiting);
    announce(ready);
    // The port keeps the order of messages, so once ready has arrived the repeat before it has
    // been handled too; a passed-on repeat would make three entries.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen).toEqual([waiting, ready]);

    const late: StorageStatus[] = [];
    channel.onStatusChange((status) => late.push(status));
    // No waiting is needed: a subscriber that comes late is called with the known status during
    // the subscription itself.
    expect(late).toEqual([ready]);

    stop();
    announce({ persistent: false, waitingForOtherTab: false });
    // The late subscriber's second entry proves that the last report arrived, so an unchanged seen
    // list means the unsubscribe worked and not that the message was still on its way.
    await expect.poll(() => late.length).toBe(2);
    expect(seen).toHaveLength(2);
  });
});
