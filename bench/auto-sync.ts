/*
 * Registers an account on phone A, signs phone B in to it, then runs two phases on the same two
 * pages. In the first, each round starts waiting on B, creates a task on A and takes the
 * difference of two epoch times. In the second, A is hidden, a minute passes, and the requests of
 * both contexts are counted minute by minute as differences of running totals. The order matters:
 * B can sign in only once the account exists, and the idle phase must follow the last created
 * task.
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { countOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { percentile } from './support/timing.ts';

/*
 * The synchronization that runs by itself, on the real build and server, two browser contexts
 * (two phones) signed in to one account and nobody pressing anything on the other: how long a
 * task created on A takes to show on B, and what an idle app asks of the cloud in a minute,
 * visible (B) and hidden (A, made hidden as switching apps does).
 */

const PROPAGATION_RUNS = countOf(7, 2);
/**
 * Each is a real minute of waiting, on top of the settling minute before them: 3 idle minutes take
 * four.
 */
const IDLE_MINUTES = countOf(3, 1);
/**
 * In seconds, while the delays are in milliseconds, hence the factor of 1000 where they are
 * compared.
 */
const P50_TARGET_S = 10;
const P95_TARGET_S = 60;
const IDLE_READS_TARGET = 2;
const PASSWORD = 'secret123';

/**
 * Ionic can keep pages already left in the document, marked ion-page-hidden. Without the exclusion
 * a locator could match a control on such a page too, and Playwright refuses to act on several
 * matches.
 */
const visiblePage = (page: Page, screenClass: string) =>
  page.locator(`.ion-page.${screenClass}:not(.ion-page-hidden)`);

/**
 * A context has its own cookies and storage, so each phone holds its own session and local data.
 * The baseURL lets the steps below navigate by path alone.
 */
async function phone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    baseURL: url,
  });
  return { context, page: await context.newPage() };
}

/**
 * Ends on the task list, already signed in, so A needs no signIn afterwards.
 */
async function register(page: Page, email: string): Promise<void> {
  await page.goto('/register');
  const form = visiblePage(page, 'quillet-register');
  const fill = (placeholder: string, value: string) =>
    form.getByPlaceholder(placeholder, { exact: true }).fill(value);
  await fill('Firstname (*)', 'Ada');
  await fill('Surname (*)', 'Lovelace');
  await fill('Email address (*)', email);
  await fill('Password (*)', PASSWORD);
  await fill('Password again (*)', PASSWORD);
  // The pattern takes only a button whose whole text is the word, with any white space around it.
  await form.locator('ion-button', { hasText: /^\s*Register\s*$/ }).click();
  await page.waitForURL(/\/tasks$/, { timeout: 60_000 });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  const login = visiblePage(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).fill(email);
  await login.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await login.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  await page.waitForURL(/\/tasks$/, { timeout: 60_000 });
}

/** Creates the task on A; gives the epoch milliseconds of the press that saves it. */
async function createTask(page: Page, title: string): Promise<number> {
  await visiblePage(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const form = visiblePage(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  // Picks the first day of the current month. The calendar's data-month counts from 1 and getMonth
  // from 0, so January is 0 + 1 = 1.
  const now = new Date();
  await form
    .locator(
      `ion-datetime .calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .click();
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  const save = form.locator('ion-button', { hasText: /^\s*Create task\s*$/ });
  // Click and clock reading happen in one call inside the page, so Playwright's own checks before
  // a click and the trip back to this process stay out of the measured delay.
  const pressedAt = await save.evaluate((button: HTMLElement) => {
    button.click();
    return Date.now();
  });
  // Back on the list, where the next round looks for its Create task button.
  await page.waitForURL(/\/tasks$/);
  return pressedAt;
}

/** Epoch milliseconds at which B's task list shows a card titled `title` (to within a frame). */
async function shownOn(page: Page, title: string): Promise<number> {
  // A text given as a string matches any part of the title, so titles must not contain one another
  // in the wrong order: waiting for "Task 10" is not met by an earlier "Task 1".
  await visiblePage(page, 'quillet-task-list')
    .locator('.quillet-task-card-title', { hasText: title })
    .waitFor({ timeout: 5 * 60_000 });
  return Date.now();
}

interface Requests {
  reads: number;
  writes: number;
}

/** Counts from now on the document reads and writes the context's pages send. */
function countRequests(context: BrowserContext): () => Requests {
  // One running total per context, raised by the listener for as long as the context lives;
  // callers get minutes by subtracting two readings.
  const counted: Requests = { reads: 0, writes: 0 };
  context.on('request', (request) => {
    const url = request.url();
    if (!url.includes('/documents')) return;
    // The method alone does not decide, since queries are sent as POST too: a POST to :runQuery is
    // a read, a POST to :commit a write, and a plain GET a read. Starting a transaction counts as
    // a write.
    const writes =
      /:(commit|batchWrite|beginTransaction)\b/.test(url) ||
      (request.method() !== 'GET' && !/:(runQuery|batchGet)\b/.test(url));
    if (writes) counted.writes += 1;
    else counted.reads += 1;
  });
  // A copy, so that a reading taken before a minute keeps its numbers. Handing out the object
  // itself would make both readings the same one and every difference 0.
  return () => ({ ...counted });
}

/** Given as text, since the TypeScript loader adds helpers to functions that the page does not have. */
const HIDE_PAGE = `
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
document.dispatchEvent(new Event('visibilitychange'));
`;

/**
 * The script changes both properties before it sends the event, so listeners that check them
 * already find the page hidden.
 */
async function hide(page: Page): Promise<void> {
  await page.evaluate(HIDE_PAGE);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const perMinute = (value: number) => `${value.toFixed(0)}/min`;

export async function autoSyncBenchmark(): Promise<BenchmarkTable> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    // The time in the address gives each run an account of its own.
    const email = `auto-sync-${Date.now()}@example.com`;
    const a = await phone(browser, server.url);
    const b = await phone(browser, server.url);
    await register(a.page, email);
    await signIn(b.page, email);

    const delays: number[] = [];
    for (let run = 0; run < PROPAGATION_RUNS; run += 1) {
      const title = `Task ${run + 1}`;
      // Not awaited yet: the wait on B has to be under way before the press on A, or a card that
      // came quickly would be noticed late.
      const shown = shownOn(b.page, title);
      const createdAt = await createTask(a.page, title);
      // A press at 1,000 ms and a card seen at 5,200 ms give 4,200, shown as 4.2 s.
      delays.push((await shown) - createdAt);
      process.stderr.write(
        `[auto-sync] run ${run + 1}: shown on B after ${seconds(delays.at(-1) ?? 0)}\n`,
      );
    }

    // Idle: a minute after the last change, so that both apps poll as an unused one does.
    await hide(a.page);
    await b.page.waitForTimeout(60_000);
    const visible: Requests[] = [];
    const hidden: Requests[] = [];
    // The listeners are attached after the settling minute, so its requests are not in the totals.
    const countedB = countRequests(b.context);
    const countedA = countRequests(a.context);
    for (let minute = 0; minute < IDLE_MINUTES; minute += 1) {
      // Both phones are read together around a single wait, so they cover the same minute. Totals
      // of 5 reads before and 7 after give 2 for that minute.
      const [beforeB, beforeA] = [countedB(), countedA()];
      await b.page.waitForTimeout(60_000);
      const [afterB, afterA] = [countedB(), countedA()];
      visible.push({ reads: afterB.reads - beforeB.reads, writes: afterB.writes - beforeB.writes });
      hidden.push({ reads: afterA.reads - beforeA.reads, writes: afterA.writes - beforeA.writes });
      process.stderr.write(
        `[auto-sync] idle minute ${minute + 1}: visible ${visible.at(-1)?.reads} reads ${visible.at(-1)?.writes} writes, hidden ${hidden.at(-1)?.reads} reads ${hidden.at(-1)?.writes} writes\n`,
      );
    }
    await a.context.close();
    await b.context.close();

    const p50 = percentile(delays, 0.5);
    const p95 = percentile(delays, 0.95);
    const reads = (counts: Requests[]) => counts.map((count) => count.reads);
    const writes = (counts: Requests[]) => counts.map((count) => count.writes);
    const result = (met: boolean) => (met ? 'met' : 'NOT met');
    // The delays are judged by percentile, the rates by their worst minute: reads of 1, 1 and 3
    // miss a target of 2 although their median is 1. For the hidden phone reads and writes are
    // added, and one request in any minute is enough to miss.
    return {
      title: `Synchronization by itself, two phones on one account (${PROPAGATION_RUNS} tasks, ${IDLE_MINUTES} idle minutes)`,
      columns: ['what', 'figure', 'median (min–max)', 'target', 'result'],
      rows: [
        [
          'task created on A → shown on B, p50',
          seconds(p50),
          medianAndSpread(delays, seconds),
          `≤ ${P50_TARGET_S} s`,
          result(p50 <= P50_TARGET_S * 1000),
        ],
        [
          'task created on A → shown on B, p95',
          seconds(p95),
          medianAndSpread(delays, seconds),
          `≤ ${P95_TARGET_S} s`,
          result(p95 <= P95_TARGET_S * 1000),
        ],
        [
          'idle visible app: document reads a minute',
          perMinute(Math.max(...reads(visible))),
          medianAndSpread(reads(visible), perMinute),
          `≤ ${IDLE_READS_TARGET}/min`,
          result(Math.max(...reads(visible)) <= IDLE_READS_TARGET),
        ],
        [
          'idle visible app: writes a minute',
          perMinute(Math.max(...writes(visible))),
          medianAndSpread(writes(visible), perMinute),
          '0/min',
          result(Math.max(...writes(visible)) === 0),
        ],
        [
          'hidden app: requests a minute',
          perMinute(Math.max(...hidden.map((count) => count.reads + count.writes))),
          medianAndSpread(
            hidden.map((count) => count.reads + count.writes),
            perMinute,
          ),
          '0/min',
          result(hidden.every((count) => count.reads + count.writes === 0)),
        ],
      ],
      notes: [
        "The figure of a rate is its worst minute. Document requests are counted as the browser sends them (a pull with nothing new is one read of the account's change head).",
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
