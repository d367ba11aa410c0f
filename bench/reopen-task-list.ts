import { chromium, devices, type Page } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import { seedAccount } from './reopen-task-list/seedAccount.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { median } from './support/timing.ts';
import { benchmarkContent } from './sync-page/largestDocument.ts';

/*
 * Reopening the app on the remembered account's 1,000 tasks, on a phone-like CPU (4× slowdown
 * through the DevTools protocol): a reload on /tasks, from navigation start to the task list
 * painted, and "Continue as" on the login screen, from the press to the list painted. The app
 * is the real build on the real server; the tasks come from a cloud copy restored at sign-in,
 * so they are in the browser's own database. The service worker serves the app, as it does
 * for every opening after the first.
 */

const RUNS = runsOf(5);
const TARGET_MS = 1000;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'secret123';

declare global {
  interface Window {
    /** Resolves with performance.now() once the task list shows a card, one frame later. */
    taskListPainted: () => Promise<number>;
    /** Resolves with performance.now() once Statistics shows every count and chart, a frame later. */
    statisticsPainted: () => Promise<number>;
  }
}

/**
 * Installed in every page before its scripts: waits for a card on the visible task list. Given
 * as text, since the TypeScript loader adds helpers to functions that the page does not have.
 */
const WATCH_FOR_TASK_LIST = `
window.taskListPainted = () => new Promise((resolve) => {
  const selector = '.ion-page.quillet-task-list:not(.ion-page-hidden):not(.ion-page-invisible) .quillet-task-card';
  const observer = new MutationObserver(() => check());
  function check() {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  check();
});
window.statisticsPainted = () => new Promise((resolve) => {
  const shown = '.ion-page.quillet-statistics:not(.ion-page-hidden):not(.ion-page-invisible)';
  const observer = new MutationObserver(() => check());
  function check() {
    const page = document.querySelector(shown);
    const boxes = page ? page.querySelectorAll('.quillet-stat-box').length : 0;
    const counts = page ? page.querySelectorAll('.quillet-stat-box-count').length : 0;
    const charts = page ? page.querySelectorAll('.quillet-chart').length : 0;
    const drawn = page ? page.querySelectorAll('.quillet-chart svg').length : 0;
    if (boxes === 0 || counts < boxes || charts === 0 || drawn < charts) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  check();
});
`;

async function appCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

async function reloadOnTasks(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/tasks`, { waitUntil: 'commit' });
  return page.evaluate(() => window.taskListPainted());
}

async function continueAs(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/login`);
  const offer = page.locator('.ion-page.quillet-login:not(.ion-page-hidden) ion-button', {
    hasText: 'Continue as',
  });
  await offer.waitFor();
  // Let the login screen settle, so that only the press and what follows are timed.
  await page.waitForLoadState('networkidle');
  const listPainted = page.evaluate(() => window.taskListPainted());
  const pressedAt = await offer.evaluate((button: HTMLElement) => {
    const at = performance.now();
    button.click();
    return at;
  });
  return (await listPainted) - pressedAt;
}

/**
 * A start on /tasks, then, once the app is idle, the first opening of Statistics in it: from
 * the tab's press to every count and chart drawn.
 */
async function firstStatistics(page: Page, url: string): Promise<number> {
  await reloadOnTasks(page, url);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const painted = page.evaluate(() => window.statisticsPainted());
  const pressedAt = await page
    .locator('ion-tab-button[tab="tab3"]')
    .evaluate((tab: HTMLElement) => {
      const at = performance.now();
      tab.click();
      return at;
    });
  return (await painted) - pressedAt;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function reopenTaskListBenchmark(): Promise<BenchmarkTable> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const email = `reopen-${Date.now()}@example.com`;
    await seedAccount(server.url, email, PASSWORD, (uid) => benchmarkContent(uid, 40));
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 390, height: 844 },
    });
    await context.addInitScript({ content: WATCH_FOR_TASK_LIST });
    const page = await context.newPage();
    await page.goto(`${server.url}/login`);
    const login = page.locator('.ion-page.quillet-login:not(.ion-page-hidden)');
    await login.locator('input[type="email"]').fill(email);
    await login.locator('input[type="password"]').fill(PASSWORD);
    await login.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
    await page.waitForURL(/\/tasks$/, { timeout: 60_000 });
    await page.locator('.quillet-task-card').first().waitFor({ timeout: 60_000 });
    await appCached(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const reloads: number[] = [];
    const continues: number[] = [];
    const statistics: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      reloads.push(await reloadOnTasks(page, server.url));
      continues.push(await continueAs(page, server.url));
      statistics.push(await firstStatistics(page, server.url));
      process.stderr.write(
        `[reopen] run ${run + 1}: reload ${ms(reloads.at(-1) ?? 0)}, continue ${ms(continues.at(-1) ?? 0)}, statistics ${ms(statistics.at(-1) ?? 0)}\n`,
      );
    }
    await context.close();
    const row = (what: string, values: number[]) => [
      what,
      medianAndSpread(values, ms),
      `≤ ${ms(TARGET_MS)}`,
      median(values) <= TARGET_MS ? 'met' : 'NOT met',
    ];
    return {
      title: `Reopening on 1,000 tasks, CPU ${CPU_SLOWDOWN}× slower (${RUNS} runs, same browser)`,
      columns: ['what', 'median (min–max)', 'target', 'result'],
      rows: [
        row('reload on /tasks: navigation start → list painted', reloads),
        row('"Continue as" pressed → list painted', continues),
        row(
          'first opening of Statistics after a start: tab pressed → counts and charts',
          statistics,
        ),
      ],
      notes: [
        'Each reload starts the app anew (the service worker answers it); the database, with 1,000 tasks, their tags, deadlines, steps and comments, is the browser’s own.',
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
