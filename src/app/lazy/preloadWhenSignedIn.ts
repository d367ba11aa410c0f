import { watchSignedIn } from '../../platform/firebase/accountAuth.ts';
import { keepLaterFilesOffline } from '../pwa/offlineLater.ts';
import { StatisticsScreen } from './lazyScreens.ts';

/** How long an idle moment is waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 5000;

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}

/** The statistics screen and its charts, the largest code a signed-in user may open next. */
function preloadStatistics(): void {
  StatisticsScreen.preload();
  import('../../screens/statistics/StatisticsScreen.tsx').then(
    ({ preloadStatisticsView }) => preloadStatisticsView(),
    () => undefined,
  );
}

/**
 * Once somebody is signed in, in the first idle moment (never in the way of the screen being
 * drawn): the screens that would be slow to open the first time are fetched and run, and the
 * code of every screen is kept for offline use. A signed-out start loads none of it.
 */
export function preloadWhenSignedIn(): void {
  let done = false;
  const stop = watchSignedIn((signedIn) => {
    if (!signedIn || done) return;
    done = true;
    whenIdle(() => {
      preloadStatistics();
      void keepLaterFilesOffline();
    });
    // Called after this report, which may come before watchSignedIn has returned.
    queueMicrotask(() => stop());
  });
}
