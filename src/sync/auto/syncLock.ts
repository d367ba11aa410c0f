const LOCK_NAME = 'quillet.sync';

let queue: Promise<unknown> = Promise.resolve();

/** One after another within this page, where the browser has no Web Locks (Node). */
function inThisPage<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Runs `work` once no other synchronization runs, in this tab or in another tab of the app:
 * two at once would send the same changes twice and race each other for the cursor.
 */
export function withSyncLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return inThisPage(work);
  return locks.request(LOCK_NAME, work);
}
