// Imported by the service worker. Tapping a reminder's notification brings the app forward on
// the notification's task: an open window is focused and told which path to show (the app moves
// there itself, keeping what it holds); without one, a window opens on that path.
const OPEN_PATH_MESSAGE = 'quillet-open-path';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = event.notification.data && event.notification.data.path;
  // Only the app's own paths: a notification never sends the user elsewhere.
  const target =
    typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : '/tasks';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: OPEN_PATH_MESSAGE, path: target });
        return open.focus();
      }
      return self.clients.openWindow(target);
    }),
  );
});
