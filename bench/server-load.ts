/*
 * Measures a backend server under many simultaneous Firebase clients and reduces several runs to
 * one table. A run has three phases in turn: sign-ins with a document round trip, a burst of
 * sign-ups, and reads before and during another burst. Each phase starts its own server and closes
 * it in a `finally`, so neither accounts nor the memory peak carry over to the next. The crowds go
 * through `allAtOnce`, which turns a client's failure into a count, so that a refused request
 * becomes a figure and does not end the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  type UserCredential,
} from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { startServer, type RunningServer } from '../e2e/support/startServer.ts';
import { DEFAULT_PROJECT_ID } from '../server/config/serverConfig.ts';
import { connectFirebaseClient, type FirebaseClient } from '../server/testing/firebaseClient.ts';
import type { CloudContent } from '../src/sync/syncTables.ts';
import type { BenchmarkTable } from './run.ts';
import { peakResidentBytes } from './server-load/peakMemory.ts';
import { seedAccounts } from './server-load/seedAccounts.ts';
import { countOf, runsOf } from './support/benchMode.ts';
import { median, percentile, timed } from './support/timing.ts';
import { benchmarkContent, firestoreDocumentSize } from './sync-page/largestDocument.ts';

const RUNS = runsOf(3);
const PASSWORD = 'bench-secret-1';
const SIGN_IN_CLIENTS = countOf(500, 20);
const SIGN_UP_BURST = countOf(200, 10);
const READ_PROBE_BURST = countOf(100, 10);
const IDLE_READS = countOf(200, 20);
/**
 * The least size the written document should reach; `taskCountFor` searches for a task count that
 * gets there.
 */
const DOCUMENT_BYTES = 300_000;
/**
 * Largest passing ratio of burst p95 to idle p95: with an idle p95 of 4 ms, up to 40 ms during the
 * burst is met.
 */
const READ_RATIO_TARGET = 10;

/**
 * What one run yields, already reduced to single numbers; medians are taken later, across runs.
 * `firstError` is present only when a sign-in or sign-up client failed.
 */
interface RunFigures {
  signInErrors: number;
  signInSeconds: number;
  serverPeakMiB: number;
  signUpErrors: number;
  signUpSeconds: number;
  idleReadP95: number;
  burstReadP95: number;
  firstError?: string;
}

/** A fresh server on a fresh data directory holding `seeded` accounts. */
async function serverWith(seeded: string[]): Promise<RunningServer & { close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-server-bench-'));
  // Seeding has to finish before the server starts: `seedAccounts` opens the database in this
  // directory itself and closes it when done.
  await seedAccounts(dataDir, seeded, PASSWORD);
  const server = await startServer({ QUILLET_DATA_DIR: dataDir });
  return {
    ...server,
    // Stops the server first, then deletes the directory, so the files are not removed under a
    // running process. Callers own the server and must call this, which they do in `finally`.
    async close() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Numbered from 0, so addresses within one call are distinct; the prefix tells the phases apart.
 */
const emailsOf = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}-${index}@example.com`);

/**
 * The tables that `contentWithTasks` shortens. Any other table keeps its full content, so the
 * document does not shrink to nothing with a small task count.
 */
const TABLES_PER_TASK = ['Task', 'Deadline', 'Comment', 'Step', 'TagTask'] as const;

/** A user's document: the benchmark content with only its first `taskCount` tasks. */
function contentWithTasks(userId: string, taskCount: number): CloudContent {
  // Tables are cut by row position, and a missing table becomes an empty one. Since `slice` stops
  // at the end of a table, a `taskCount` beyond its length changes nothing more.
  const full = benchmarkContent(userId, 100);
  return {
    ...full,
    ...Object.fromEntries(
      TABLES_PER_TASK.map((table) => [table, (full[table] ?? []).slice(0, taskCount)]),
    ),
  };
}

/** How many tasks bring a user's document to about `bytes`. */
function taskCountFor(bytes: number): number {
  // The id is part of what is measured, so its length matters: `serverLoadBenchmark` uses the same
  // 28 characters when it computes the size it prints.
  const uid = 'u'.repeat(28);
  let count = 1;
  // Tries 1, 11, 21 and so on, and returns the first count that reaches `bytes`, so the result may
  // overshoot by up to ten tasks' worth. The full content must be at least `bytes` large for the
  // search to end.
  while (firestoreDocumentSize(uid, contentWithTasks(uid, count)) < bytes) count += 10;
  return count;
}

/** Runs `work` with one Firebase client of its own per item, all at once; counts the failures. */
async function allAtOnce<T>(
  server: RunningServer,
  items: T[],
  work: (client: FirebaseClient, item: T) => Promise<void>,
): Promise<{ errors: number; seconds: number; firstError?: string }> {
  const target = { url: server.url, projectId: DEFAULT_PROJECT_ID };
  // Clients are created before the clock starts and closed after it stops, so neither is part of
  // `seconds`.
  const clients = items.map(() => connectFirebaseClient(target));
  let firstError: string | undefined;
  const outcomes: boolean[] = [];
  const seconds =
    (await timed(async () => {
      // Both handlers resolve to a boolean, so a failing item cannot reject `Promise.all`: the
      // time covers the slowest client, failed or not, and each item leaves one outcome.
      outcomes.push(
        ...(await Promise.all(
          items.map((item, index) =>
            work(clients[index] as FirebaseClient, item).then(
              () => true,
              (error: unknown) => {
                // `??=` keeps the failure that happened first in time, which need not be the one
                // with the lowest index.
                firstError ??= error instanceof Error ? error.message : String(error);
                return false;
              },
            ),
          ),
        )),
      );
    })) / 1000;
  await Promise.all(clients.map((client) => client.close()));
  return {
    errors: outcomes.filter((ok) => !ok).length,
    seconds,
    ...(firstError ? { firstError } : {}),
  };
}

async function signInWriteRead(taskCount: number) {
  const emails = emailsOf('reader', SIGN_IN_CLIENTS);
  const server = await serverWith(emails);
  try {
    const outcome = await allAtOnce(server, emails, async (client, email) => {
      const { user } = await signInWithEmailAndPassword(client.auth, email, PASSWORD);
      const content = contentWithTasks(user.uid, taskCount);
      const reference = doc(client.firestore, 'users', user.uid);
      await setDoc(reference, content);
      const stored = (await getDoc(reference)).data();
      // A mismatch is thrown so that `allAtOnce` counts it like a failed request. The comparison
      // is of JSON text, so row order and field order must match too; just the `Task` table is
      // compared.
      if (JSON.stringify(stored?.Task) !== JSON.stringify(content.Task)) {
        throw new Error('The document read back differs from the one written.');
      }
    });
    // The peak must be read while the server still runs, because its `/proc` entry goes away with
    // the process. A reading of 262,144 kB comes back as 268,435,456 bytes and is reported as 256
    // MiB.
    const pid = server.process.pid ?? 0;
    return { ...outcome, serverPeakMiB: peakResidentBytes(pid) / 2 ** 20 };
  } finally {
    await server.close();
  }
}

async function signUpBurst() {
  // No seeded accounts: the burst creates all of its own.
  const server = await serverWith([]);
  try {
    return await allAtOnce(server, emailsOf('new', SIGN_UP_BURST), async (client, email) => {
      await createUserWithEmailAndPassword(client.auth, email, PASSWORD);
    });
  } finally {
    await server.close();
  }
}

/** Read latencies of one signed-in client: idle, then while a burst of sign-ups runs. */
async function readsDuringSignUps() {
  const [readerEmail = ''] = emailsOf('probe', 1);
  const server = await serverWith([readerEmail]);
  const reader = connectFirebaseClient({ url: server.url, projectId: DEFAULT_PROJECT_ID });
  try {
    const { user }: UserCredential = await signInWithEmailAndPassword(
      reader.auth,
      readerEmail,
      PASSWORD,
    );
    const reference = doc(reader.firestore, 'users', user.uid);
    await setDoc(reference, { note: 'a small document, read again and again'.repeat(20) });
    const read = () => timed(() => getDoc(reference));
    // Twenty reads are thrown away, so that one-time costs of the first requests do not land in
    // the idle figures.
    for (let warmUp = 0; warmUp < 20; warmUp += 1) await read();
    const idle: number[] = [];
    for (let index = 0; index < IDLE_READS; index += 1) idle.push(await read());

    let burstDone = false;
    // Started but not awaited, so that the reads below overlap with it. The `finally` sets the
    // flag on success and on failure alike; without that the read loop would not end.
    const burst = allAtOnce(server, emailsOf('burst', READ_PROBE_BURST), async (client, email) => {
      await createUserWithEmailAndPassword(client.auth, email, PASSWORD);
    }).finally(() => (burstDone = true));
    const during: number[] = [];
    // One read at a time, each started after the last has finished, so the number of samples
    // depends on how long the burst lasts.
    while (!burstDone) during.push(await read());
    // The burst has settled by now; awaiting it passes on a rejection of `allAtOnce` itself.
    await burst;
    // Nearest rank: of 200 idle reads this is the 190th smallest, of the quick mode's 20 the 19th.
    return { idleReadP95: percentile(idle, 0.95), burstReadP95: percentile(during, 0.95) };
  } finally {
    await reader.close();
    await server.close();
  }
}

/**
 * The phases are awaited one by one so they do not compete for the machine. When both crowds had
 * failures, the sign-in message is the one kept.
 */
async function run(taskCount: number): Promise<RunFigures> {
  const signIns = await signInWriteRead(taskCount);
  const signUps = await signUpBurst();
  const reads = await readsDuringSignUps();
  const firstError = signIns.firstError ?? signUps.firstError;
  return {
    signInErrors: signIns.errors,
    signInSeconds: signIns.seconds,
    serverPeakMiB: signIns.serverPeakMiB,
    signUpErrors: signUps.errors,
    signUpSeconds: signUps.seconds,
    ...reads,
    ...(firstError ? { firstError } : {}),
  };
}

const spread = (values: number[], format: (value: number) => string) =>
  `${format(Math.min(...values))} – ${format(Math.max(...values))}`;
const count = (value: number) => String(value);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const seconds = (value: number) => `${value.toFixed(1)} s`;
const mib = (value: number) => `${value.toFixed(0)} MiB`;
const times = (value: number) => `${value.toFixed(2)}×`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * The bundled backend under a crowd of real SDK clients from one address: sign-ins with a
 * document written and read back, a burst of sign-ups, and document reads while sign-ups run.
 */
export async function serverLoadBenchmark(): Promise<BenchmarkTable> {
  const taskCount = taskCountFor(DOCUMENT_BYTES);
  const documentBytes = firestoreDocumentSize(
    'u'.repeat(28),
    contentWithTasks('u'.repeat(28), taskCount),
  );
  const runs: RunFigures[] = [];
  // Runs follow each other too; pushing them in order lets `firstError` below come from the
  // earliest run that has one.
  for (let index = 0; index < RUNS; index += 1) runs.push(await run(taskCount));
  const of = (pick: (figures: RunFigures) => number) => runs.map(pick);
  // The ratio is formed within each run, and its median taken afterwards. Idle and burst values of
  // 2 and 10, 4 and 12, 5 and 40 ms give 5, 3 and 8, so 5×; dividing the medians would give 12 / 4
  // = 3×.
  const ratios = runs.map((figures) => figures.burstReadP95 / figures.idleReadP95);
  const row = (
    figure: string,
    values: number[],
    format: (value: number) => string,
    target: string,
    verdict: string,
  ) => [figure, format(median(values)), spread(values, format), target, verdict];
  // Looks at every run, not the median: error counts of 0, 0 and 3 have median 0 but are still
  // "NOT met".
  const errors = (values: number[]) => met(values.every((value) => value === 0));
  const firstError = runs.find((figures) => figures.firstError)?.firstError;

  return {
    title: `Backend under load, one address, real SDK clients (median of ${RUNS} runs)`,
    columns: ['figure', 'median', 'spread (min – max)', 'target', 'verdict'],
    rows: [
      row(
        `${SIGN_IN_CLIENTS} clients at once: sign in, write and read back a ${(documentBytes / 1000).toFixed(0)} KB document — errors`,
        of((figures) => figures.signInErrors),
        count,
        '0 in every run',
        errors(of((figures) => figures.signInErrors)),
      ),
      row(
        `  … time until the last client was done`,
        of((figures) => figures.signInSeconds),
        seconds,
        '—',
        'reported',
      ),
      row(
        `  … server memory at its peak`,
        of((figures) => figures.serverPeakMiB),
        mib,
        '—',
        'reported',
      ),
      row(
        `${SIGN_UP_BURST} new accounts in one burst — errors`,
        of((figures) => figures.signUpErrors),
        count,
        '0 in every run',
        errors(of((figures) => figures.signUpErrors)),
      ),
      row(
        `  … time until the last sign-up was done`,
        of((figures) => figures.signUpSeconds),
        seconds,
        '—',
        'reported',
      ),
      row(
        'document read p95, idle',
        of((figures) => figures.idleReadP95),
        ms,
        '—',
        'reported',
      ),
      row(
        `document read p95 during ${READ_PROBE_BURST} sign-ups`,
        of((figures) => figures.burstReadP95),
        ms,
        '—',
        'reported',
      ),
      row(
        '  … as a multiple of the idle p95',
        ratios,
        times,
        `≤ ${READ_RATIO_TARGET}×`,
        met(median(ratios) <= READ_RATIO_TARGET),
      ),
    ],
    notes: [
      'Each run starts `npm start`’s server afresh on an empty data directory (the accounts that sign in are written into it beforehand), with its default settings; the clients run in the benchmark’s own process.',
      'Server memory: the peak resident set of the server process (VmHWM), password hashing threads included.',
      ...(firstError ? [`First error seen: ${firstError}`] : []),
    ],
  };
}
