import { readdirSync } from 'node:fs';
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type {
  EngineMessage,
  EngineOperations,
  OperationName,
} from '../src/platform/sqlite/browser/engineProtocol.ts';
import type { SqlRow, StorageStatus } from '../src/platform/sqlite/types.ts';
import { expect, test } from './support/test.ts';

/*
 * The app itself creates the database; the checks read the file straight out of OPFS (the file
 * pool's own layout) and drive the built database worker from a blank page of the same origin,
 * which the test serves itself. Nothing of this reaches the app's build.
 */

const DATABASE = 'Quillet.db';
/** The seven tables, the repeat rules, the reminders, the change log and the sync markers beside them. */
const TABLES = [
  'Comment',
  'Deadline',
  'DeadlineReminder',
  'ReminderDue',
  'Step',
  'SyncBase',
  'SyncChange',
  'SyncClock',
  'SyncPending',
  'SyncState',
  'SyncTombstone',
  'SyncUnclaimedPart',
  'Tag',
  'TagTask',
  'Task',
  'TaskReminder',
  'TaskRepeat',
  'User',
];
const CHECK_PAGE = '/sqlite-storage-check';
const READY: StorageStatus = { persistent: true, waitingForOtherTab: false };
const WAITING: StorageStatus = { persistent: true, waitingForOtherTab: true };

const workerFile = readdirSync('dist/assets').find((name) => /^sqlite\.worker-.+\.js$/.test(name));
const workerScript = `/assets/${workerFile}`;

interface Probe {
  events: EngineMessage[];
  call(operation: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    sqliteProbe?: Probe;
  }
}

// These tests answer the page and the worker script through context.route, which never sees
// what the app's service worker answers from its cache.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  expect(workerFile, 'the build holds the database worker').toBeDefined();
  await context.route(`**${CHECK_PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' }),
  );
});

/** A blank page of the app's origin that talks to its own instance of the built worker. */
async function openCheckPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(CHECK_PAGE);
  await startWorker(page);
  return page;
}

async function startWorker(page: Page): Promise<void> {
  await page.evaluate((script) => {
    const worker = new Worker(script, { type: 'module' });
    const events: EngineMessage[] = [];
    const waiting = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();
    let nextId = 1;
    worker.addEventListener('message', (event: MessageEvent<EngineMessage>) => {
      const message = event.data;
      events.push(message);
      if (message.kind === 'status') return;
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.kind === 'result') pending?.resolve(message.result);
      else pending?.reject(new Error(message.message));
    });
    window.sqliteProbe = {
      events,
      call: (operation, args) =>
        new Promise((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          worker.postMessage({ id, operation, args });
        }),
    };
  }, workerScript);
}

function call<K extends OperationName>(
  page: Page,
  operation: K,
  args: EngineOperations[K]['args'],
): Promise<EngineOperations[K]['result']> {
  return page.evaluate(
    ([name, given]) => {
      if (!window.sqliteProbe) throw new Error('no worker started on this page');
      return window.sqliteProbe.call(name, given);
    },
    [operation, args] as const,
  ) as Promise<EngineOperations[K]['result']>;
}

const open = (page: Page) => call(page, 'open', { name: DATABASE, readOnly: false });

const query = (page: Page, statement: string, values: (string | number)[] = []) =>
  call(page, 'query', { name: DATABASE, statement, values }).then((result) => result.values);

function events(page: Page): Promise<EngineMessage[]> {
  return page.evaluate(() => window.sqliteProbe?.events ?? []);
}

async function statuses(page: Page): Promise<StorageStatus[]> {
  return (await events(page)).flatMap((event) => (event.kind === 'status' ? [event.status] : []));
}

/** Who holds and who waits for the database lock of the origin. */
function databaseLock(page: Page): Promise<{ held: number; pending: number }> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const count = (locks: LockInfo[]) => locks.filter((lock) => lock.name === 'quillet-db').length;
    return { held: count(held), pending: count(pending) };
  });
}

/**
 * The content of Quillet.db as the file pool keeps it: a file of the pool's own directory whose
 * header names the database, the database itself after that header. Readable while held.
 */
async function databaseFile(page: Page): Promise<Buffer | null> {
  const base64 = await page.evaluate(async (name) => {
    type Directory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const root = await navigator.storage.getDirectory();
    let pool: Directory;
    try {
      const vfs = await root.getDirectoryHandle('.opfs-sahpool');
      pool = (await vfs.getDirectoryHandle('.opaque')) as Directory;
    } catch {
      return null;
    }
    for await (const handle of pool.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== `/${name}`) continue;
      const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    }
    return null;
  }, DATABASE);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** Reads the file as it lies in OPFS now; null while it is missing or caught mid-write. */
async function readFile<T>(page: Page, read: (db: Database.Database) => T): Promise<T | null> {
  const bytes = await databaseFile(page);
  if (!bytes) return null;
  try {
    const db = new Database(bytes, { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

const TABLES_QUERY =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name";

const tableNames = (db: Database.Database) => db.prepare(TABLES_QUERY).pluck().all();

const asNames = (rows: SqlRow[] | undefined) => rows?.map((row) => row.name);

function sqliteConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/sqlite|opfs|sahpool|memory only/i.test(message.text())) lines.push(message.text());
  });
  return lines;
}

test('the app creates Quillet.db in OPFS with the seven tables; a written row outlives a reload', async ({
  context,
  page,
}) => {
  const appConsole = sqliteConsole(page);
  await page.goto('/');
  await expect.poll(() => readFile(page, tableNames)).toEqual(TABLES);
  await page.close();
  expect(appConsole).toEqual([]);

  const check = await openCheckPage(context);
  await open(check);
  expect(await statuses(check)).toEqual([READY]);
  await call(check, 'run', {
    name: DATABASE,
    statement: 'INSERT INTO User(user_id, email) VALUES (?, ?)',
    values: ['kept-user', 'kept@example.com'],
  });

  await check.reload();
  await startWorker(check);
  await open(check);
  expect(await query(check, 'SELECT user_id, email FROM User')).toEqual([
    { user_id: 'kept-user', email: 'kept@example.com' },
  ]);
  expect(asNames(await query(check, TABLES_QUERY))).toEqual(TABLES);
});

test('a second tab waits while the first holds the database, then carries on with it intact', async ({
  context,
  page,
}) => {
  // The app holds the database.
  await page.goto('/');
  await expect.poll(() => readFile(page, tableNames)).toEqual(TABLES);

  // A second tab is told it waits, and none of its requests runs meanwhile.
  const second = await openCheckPage(context);
  const opened = open(second);
  const tables = query(second, TABLES_QUERY);
  await expect.poll(() => statuses(second)).toEqual([WAITING]);
  await expect.poll(() => databaseLock(second)).toEqual({ held: 1, pending: 1 });
  expect((await events(second)).filter((event) => event.kind !== 'status')).toEqual([]);

  // Once the first tab closes, the second runs what it was asked, on an undamaged file.
  await page.close();
  await opened;
  expect(asNames(await tables)).toEqual(TABLES);
  expect(await statuses(second)).toEqual([WAITING, READY]);
  expect(await query(second, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  await call(second, 'run', {
    name: DATABASE,
    statement: 'INSERT INTO User(user_id) VALUES (?)',
    values: ['second-tab'],
  });

  // The app, now the tab that waits, takes over when the other closes, and keeps its rows.
  const app = await context.newPage();
  const appConsole = sqliteConsole(app);
  await app.goto('/');
  await expect.poll(() => databaseLock(app)).toEqual({ held: 1, pending: 1 });
  const waitingNotice = app.getByRole('alertdialog');
  await expect(waitingNotice).toHaveText(
    'Quillet is open in another tab. Close it there to continue here.',
  );
  await second.close();
  await expect.poll(() => databaseLock(app)).toEqual({ held: 1, pending: 0 });
  await expect(waitingNotice).toHaveCount(0);
  await expect
    .poll(() => readFile(app, (db) => db.prepare('SELECT user_id FROM User').pluck().all()))
    .toEqual(['second-tab']);
  expect(await readFile(app, tableNames)).toEqual(TABLES);
  expect(appConsole).toEqual([]);
});

/** Runs `prelude` in every database worker of the context before the worker's own code. */
async function prefixWorker(context: BrowserContext, prelude: string): Promise<void> {
  await context.route(`**${workerScript}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

test('without OPFS the data is kept in memory, the engine says so once, and it still works', async ({
  context,
  page,
}) => {
  // A browser without the origin-private file system, as far as the worker can tell.
  await prefixWorker(context, 'StorageManager.prototype.getDirectory = undefined;');
  const appConsole = sqliteConsole(page);
  await page.goto('/');
  await expect.poll(() => appConsole.length).toBe(1);
  expect(appConsole[0]).toMatch(/in memory only; it is lost when the page closes/);
  // The user is told, and the banner leaves the login screen's top bar usable.
  await expect(page.getByRole('status')).toHaveText(
    'This browser cannot keep your data: everything is lost when the page closes.',
  );
  await page.locator('.quillet-login ion-header ion-button', { hasText: 'EN' }).click();
  await expect(
    page.locator('.quillet-login ion-header ion-button', { hasText: 'CS' }),
  ).toBeVisible();

  const check = await context.newPage();
  const checkConsole = sqliteConsole(check);
  await check.goto(CHECK_PAGE);
  await startWorker(check);
  await open(check);
  await call(check, 'execute', { name: DATABASE, statements: 'CREATE TABLE Note(text TEXT)' });
  await call(check, 'run', {
    name: DATABASE,
    statement: 'INSERT INTO Note(text) VALUES (?)',
    values: ['in memory'],
  });
  expect(await query(check, 'SELECT text FROM Note')).toEqual([{ text: 'in memory' }]);
  expect(await statuses(check)).toEqual([{ persistent: false, waitingForOtherTab: false }]);
  await expect.poll(() => checkConsole.length).toBe(1);
  // Neither tab waited for the other, and nothing was written to the file system.
  expect(await databaseLock(check)).toEqual({ held: 0, pending: 0 });
  expect(await databaseFile(check)).toBeNull();
});

test('a file pool that cannot be opened leaves its files alone and the tab works in memory', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => readFile(page, tableNames)).toEqual(TABLES);
  await page.close();

  // The pool's own files refuse to open (its start-up probe of the API still works).
  await prefixWorker(
    context,
    `const openHandle = FileSystemFileHandle.prototype.createSyncAccessHandle;
    FileSystemFileHandle.prototype.createSyncAccessHandle = function () {
      if (this.name.startsWith('.opfs-sahpool-sync-check')) return openHandle.call(this);
      return Promise.reject(new DOMException('refused', 'InvalidStateError'));
    };`,
  );
  const check = await context.newPage();
  const checkConsole = sqliteConsole(check);
  await check.goto(CHECK_PAGE);
  await startWorker(check);
  await open(check);
  expect(await query(check, TABLES_QUERY)).toEqual([]);
  expect(await statuses(check)).toEqual([{ persistent: false, waitingForOtherTab: false }]);
  // Besides the pool's own error line, one warning about memory.
  await expect
    .poll(() => checkConsole.filter((line) => line.includes('in memory only')))
    .toEqual([expect.stringMatching(/the file storage could not be opened \(InvalidStateError/)]);
  // The lock is given back for another tab, and the database file is as it was.
  expect(await databaseLock(check)).toEqual({ held: 0, pending: 0 });
  expect(await readFile(check, tableNames)).toEqual(TABLES);
});

test('a tab closed while a transaction in pieces is open leaves the rows it had and none of the transaction', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => readFile(page, tableNames)).toEqual(TABLES);
  await page.close();
  const check = await openCheckPage(context);
  await open(check);
  await call(check, 'batch', {
    name: DATABASE,
    statements: [
      { statement: "INSERT INTO User(user_id) VALUES ('kept')" },
      { statement: "INSERT INTO Task(task_id, title, user_id) VALUES (1, 'kept', 'kept')" },
    ],
    transaction: true,
  });
  const committed = (await databaseFile(check))?.length ?? 0;

  // A restore's pieces: the old rows go, then far more rows than the page cache holds arrive,
  // so that SQLite has already put some of them into the file when the tab closes.
  const transaction = await call(check, 'begin', { name: DATABASE });
  const write = (statements: EngineOperations['write']['args']['statements']) =>
    call(check, 'write', { name: DATABASE, transaction, statements });
  await write([{ statement: 'DELETE FROM Task' }, { statement: 'DELETE FROM User' }]);
  await write([{ statement: "INSERT INTO User(user_id) VALUES ('restored')" }]);
  for (let piece = 0; piece < 20; piece += 1) {
    await write([
      {
        statement: "INSERT INTO Task(title, description, user_id) VALUES (?, ?, 'restored')",
        rows: Array.from({ length: 100 }, (_, row) => [`${piece}-${row}`, 'ř'.repeat(2_000)]),
      },
    ]);
  }
  await expect
    .poll(async () => (await databaseFile(check))?.length ?? 0)
    .toBeGreaterThan(committed);
  await check.close();

  const next = await openCheckPage(context);
  await open(next);
  expect(await query(next, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await query(next, 'SELECT user_id FROM User')).toEqual([{ user_id: 'kept' }]);
  expect(await query(next, 'SELECT task_id, title FROM Task')).toEqual([
    { task_id: 1, title: 'kept' },
  ]);
});
