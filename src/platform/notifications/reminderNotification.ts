/** What a reminder notification carries, for the service worker to open its task. */
export interface ReminderNotice {
  /** Distinguishes the notification, so that the same reminder never stacks up twice. */
  tag: string;
  title: string;
  body: string;
  /** The app's path that tapping the notification opens. */
  path: string;
}

/** The message the service worker posts to an open app when a notification is tapped. */
export const OPEN_PATH_MESSAGE = 'quillet-open-path';

/**
 * Shows the notice as a system notification through the service worker, which opens its path
 * when it is tapped. False when it could not be shown (no permission, no worker), so that the
 * caller shows it otherwise.
 */
export async function showReminderNotification(notice: ReminderNotice): Promise<boolean> {
  if (!('Notification' in globalThis) || Notification.permission !== 'granted') return false;
  const container = navigator.serviceWorker;
  if (!container) return false;
  try {
    const registration = await readyWorker(container);
    if (!registration) return false;
    await registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      data: { path: notice.path },
    });
    return true;
  } catch {
    return false;
  }
}

/** How long a start waits for the app's worker, which registers once the first screen shows. */
const WORKER_WAIT_MS = 10_000;

/** The active worker's registration; undefined when none is registered in time (a dev server). */
async function readyWorker(
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | undefined> {
  const registered = await container.getRegistration();
  if (registered?.active) return registered;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([container.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Calls `open` with the path of every notification tapped while the app is open. */
export function watchOpenedNotifications(open: (path: string) => void): () => void {
  const container = navigator.serviceWorker;
  if (!container) return () => undefined;
  const listener = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; path?: unknown } | null;
    if (data?.type === OPEN_PATH_MESSAGE && typeof data.path === 'string') open(data.path);
  };
  container.addEventListener('message', listener);
  return () => container.removeEventListener('message', listener);
}
