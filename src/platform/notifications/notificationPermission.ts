/** Whether the app may show system notifications: as the browser says, or 'unsupported'. */
export type NotificationAccess = NotificationPermission | 'unsupported';

export function notificationAccess(): NotificationAccess {
  return 'Notification' in globalThis ? Notification.permission : 'unsupported';
}

/**
 * Asks for the permission while the browser has not been told either way; a browser that has
 * been answers at once with what it was told. Never throws: a refused ask counts as denied.
 */
export async function askNotificationAccess(): Promise<NotificationAccess> {
  const access = notificationAccess();
  if (access !== 'default') return access;
  try {
    return await Notification.requestPermission();
  } catch {
    return 'denied';
  }
}
