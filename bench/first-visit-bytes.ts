import { chromium, devices, type BrowserContext } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/startServer.ts';
import type { BenchmarkTable } from './run.ts';
import { median } from './support/timing.ts';
import { medianAndSpread } from './support/spread.ts';
import { runsOf } from './support/benchMode.ts';

/*
 * Bytes on the wire for a first visit, as a phone with an empty cache meets the app: the built
 * app served by the real server, the browser asking for brotli or gzip as it always does. The
 * login screen counts as usable once its form is drawn and the page's own requests (the
 * database worker and its WebAssembly among them) have settled. The service worker's offline
 * copy, fetched after that, is shown apart.
 */

const RUNS = runsOf(3);
const TARGET_BYTES = 800 * 1024;
/** What a repeat visit took before the app had a service worker. */
const REPEAT_TARGET_BYTES = 3 * 1024;

interface Visit {
  toLoginScreen: number;
  withOfflineCopy: number;
  repeat: number;
  largest: string;
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const pageBytes = new Map<string, number>();
  let allBytes = 0;
  let pageDone = false;
  context.on('requestfinished', async (request) => {
    const sizes = await request.sizes();
    const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    allBytes += bytes;
    if (!pageDone && !request.serviceWorker()) {
      pageBytes.set(request.url(), (pageBytes.get(request.url()) ?? 0) + bytes);
    }
  });
  await page.goto(`${url}/`);
  await page.locator('.ion-page.quillet-login:not(.ion-page-hidden) input[type="email"]').waitFor();
  await page.waitForLoadState('networkidle');
  pageDone = true;
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
  await page.waitForLoadState('networkidle');
  const firstVisitBytes = allBytes;
  await page.close();

  // The next opening of the app, in the same browser.
  const again = await context.newPage();
  await again.goto(`${url}/`);
  await again
    .locator('.ion-page.quillet-login:not(.ion-page-hidden) input[type="email"]')
    .waitFor();
  await again.waitForLoadState('networkidle');
  const [largestUrl, largestBytes] = [...pageBytes].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return {
    toLoginScreen: [...pageBytes.values()].reduce((sum, bytes) => sum + bytes, 0),
    withOfflineCopy: firstVisitBytes,
    repeat: allBytes - firstVisitBytes,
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
    const toLogin = visits.map((run) => run.toLoginScreen);
    const met = median(toLogin) <= TARGET_BYTES;
    return {
      title: `First visit: compressed bytes on the wire (${RUNS} runs, fresh browser context each)`,
      columns: ['what', 'median (min–max)', 'target', 'result'],
      rows: [
        [
          'to a usable login screen',
          medianAndSpread(toLogin, kilobytes),
          `≤ ${kilobytes(TARGET_BYTES)}`,
          met ? 'met' : 'NOT met',
        ],
        [
          'with the offline copy the service worker keeps',
          medianAndSpread(
            visits.map((run) => run.withOfflineCopy),
            kilobytes,
          ),
          '',
          '',
        ],
        [
          'repeat visit (the next opening, same browser)',
          medianAndSpread(
            visits.map((run) => run.repeat),
            (bytes) => `${(bytes / 1024).toFixed(1)} KB`,
          ),
          `≤ ${kilobytes(REPEAT_TARGET_BYTES)}`,
          median(visits.map((run) => run.repeat)) <= REPEAT_TARGET_BYTES ? 'met' : 'NOT met',
        ],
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
