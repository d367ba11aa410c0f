import { chromium, devices, type BrowserContext, type Page, type Request } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { medianAndSpread } from './support/spread.ts';
import { median } from './support/timing.ts';

/*
 * Bytes on the wire for a first visit, as a phone with an empty cache meets the app: the built
 * app served by the real server, the browser asking for brotli or gzip as it always does. The
 * login screen counts as usable once its form is drawn and the page's own requests have
 * settled, less the database engine (its worker and WebAssembly), which the page fetches only
 * once the screen is shown and which a sign-in is the first to need. The whole visit adds the
 * service worker's offline copy, fetched after that. The code of the other screens, which the app keeps only once
 * somebody signs in, is no part of a visit to the login screen.
 */

const RUNS = runsOf(3);
const LOGIN_TARGET_BYTES = 250 * 1024;
const VISIT_TARGET_BYTES = 600 * 1024;
/** A repeat visit is answered by the service worker alone. */
const REPEAT_TARGET_BYTES = 0;

/** The database engine's files: its worker, the worker's helper and the WebAssembly. */
const ENGINE = /\/assets\/sqlite[^/]*$/;

interface Visit {
  toLoginScreen: number;
  engine: number;
  withOfflineCopy: number;
  repeat: number;
  largest: string;
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const sum = (files: [string, number][]) => files.reduce((total, [, bytes]) => total + bytes, 0);

/**
 * A request's answer as it came over the network: headers and compressed body. Chromium tells
 * the page no body size for a worker's own script (the database engine's), although it came in
 * whole; its length is then the one its headers give.
 */
async function bytesOnTheWire(request: Request): Promise<number> {
  const { responseBodySize, responseHeadersSize } = await request.sizes();
  if (request.resourceType() === 'script' && responseBodySize === 0 && responseHeadersSize > 0) {
    const length = Number((await request.response())?.headers()['content-length'] ?? 0);
    return responseHeadersSize + length;
  }
  return responseBodySize + responseHeadersSize;
}

/**
 * Counts the bytes of every finished request of `context`, each under its address when the
 * page asked for it. A request's sizes are read from the page that made it, after the request
 * has finished: `settled()` waits for those still being read, so that a page is closed only
 * once all of its requests are counted, and fails if one of them could not be.
 */
function countRequests(context: BrowserContext) {
  const pageBytes = new Map<string, number>();
  const pending = new Set<Promise<void>>();
  const failures: unknown[] = [];
  let allBytes = 0;
  let pageDone = false;
  const count = async (request: Request) => {
    const bytes = await bytesOnTheWire(request);
    allBytes += bytes;
    if (!pageDone && !request.serviceWorker()) {
      pageBytes.set(request.url(), (pageBytes.get(request.url()) ?? 0) + bytes);
    }
  };
  context.on('requestfinished', (request) => {
    const counted = count(request)
      .catch((error: unknown) => void failures.push(error))
      .finally(() => pending.delete(counted));
    pending.add(counted);
  });
  return {
    pageBytes,
    allBytes: () => allBytes,
    endPage: () => {
      pageDone = true;
    },
    async settled(): Promise<void> {
      while (pending.size > 0) await Promise.all(pending);
      if (failures.length > 0) throw failures[0];
    },
  };
}

const loginForm = (page: Page) =>
  page.locator('.ion-page.quillet-login:not(.ion-page-hidden) input[type="email"]');

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const counted = countRequests(context);
  await page.goto(`${url}/`);
  await loginForm(page).waitFor();
  await page.waitForLoadState('networkidle');
  await counted.settled();
  counted.endPage();
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
  await page.waitForLoadState('networkidle');
  await counted.settled();
  const firstVisitBytes = counted.allBytes();
  await page.close();

  // The next opening of the app, in the same browser.
  const again = await context.newPage();
  await again.goto(`${url}/`);
  await loginForm(again).waitFor();
  await again.waitForLoadState('networkidle');
  await counted.settled();
  const { pageBytes } = counted;
  const [largestUrl, largestBytes] = [...pageBytes].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return {
    toLoginScreen: sum([...pageBytes].filter(([file]) => !ENGINE.test(file))),
    engine: sum([...pageBytes].filter(([file]) => ENGINE.test(file))),
    withOfflineCopy: firstVisitBytes,
    repeat: counted.allBytes() - firstVisitBytes,
    largest: `${new URL(largestUrl).pathname} ${kilobytes(largestBytes)}`,
  };
}

export async function firstVisitBytesBenchmark(): Promise<BenchmarkTable> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const visits: Visit[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        ...devices['Pixel 5'],
        viewport: { width: 390, height: 844 },
      });
      visits.push(await visit(context, server.url));
      await context.close();
    }
    const row = (what: string, values: number[], target: number, format = kilobytes) => [
      what,
      medianAndSpread(values, format),
      `≤ ${format(target)}`,
      median(values) <= target ? 'met' : 'NOT met',
    ];
    return {
      title: `First visit: compressed bytes on the wire (${RUNS} runs, fresh browser context each)`,
      columns: ['what', 'median (min–max)', 'target', 'result'],
      rows: [
        row(
          'to a usable login screen',
          visits.map((run) => run.toLoginScreen),
          LOGIN_TARGET_BYTES,
        ),
        [
          'the database engine, fetched once the login screen is shown',
          medianAndSpread(
            visits.map((run) => run.engine),
            kilobytes,
          ),
          '',
          '',
        ],
        row(
          'the whole visit, with the offline copy the service worker keeps',
          visits.map((run) => run.withOfflineCopy),
          VISIT_TARGET_BYTES,
        ),
        row(
          'repeat visit (the next opening, same browser)',
          visits.map((run) => run.repeat),
          REPEAT_TARGET_BYTES,
          (bytes) => `${(bytes / 1024).toFixed(1)} KiB`,
        ),
      ],
      notes: [
        `Largest single answer: ${visits[0]?.largest ?? ''}`,
        "A repeat visit is answered by the service worker; the browser's own check of /sw.js " +
          '(about 1 KB compressed) is not among the requests a page sees, so it is not counted.',
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
