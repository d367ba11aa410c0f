/** The service worker's cache of the code kept once somebody has signed in. */
export const LATER_CACHE = 'quillet-later';
/** The build's list of that code: every screen's file the offline copy does not hold. */
export const LATER_LIST = 'offline-later.json';

/**
 * Fetches every file of the build's list that is not kept yet into the service worker's cache,
 * one at a time and at a low priority, so that the other screens open offline too from then on.
 * Offline, or without a service worker, it leaves them for the next time: each screen still
 * comes from the network when it is first opened.
 */
export async function keepLaterFilesOffline(): Promise<void> {
  if (import.meta.env.DEV || typeof caches === 'undefined' || !navigator.serviceWorker) return;
  try {
    const listed = await fetch(`/${LATER_LIST}`, { priority: 'low', cache: 'no-cache' });
    if (!listed.ok) return;
    const files = (await listed.json()) as string[];
    const cache = await caches.open(LATER_CACHE);
    for (const file of files) {
      if (await cache.match(file)) continue;
      await cache.add(new Request(file, { priority: 'low' }));
    }
  } catch (error) {
    console.info('The other screens are not kept for offline use yet', error);
  }
}
