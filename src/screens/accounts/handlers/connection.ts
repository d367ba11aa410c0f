import type { Translate } from '../../../i18n/Translator.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';

/**
 * Whether the browser knows it has no connection, so that a sign-in, which always needs one,
 * is not even tried: the user is told at once instead of after the request fails.
 */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function showConnectionNeeded(translate: Translate): void {
  showAppToast({
    message: translate('signInNeedsConnection'),
    closesWithScreen: true,
  });
}

/**
 * Fetches the code of an account handler, which the app keeps for offline use only once
 * somebody has signed in: where it cannot be fetched, the device is offline (or the server out
 * of reach), and the user is told that a connection is needed; the result is then undefined.
 */
export async function handlerOrConnectionNeeded<Handlers>(
  load: () => Promise<Handlers>,
  translate: Translate,
): Promise<Handlers | undefined> {
  try {
    return await load();
  } catch (error) {
    console.warn('An account handler could not be fetched', error);
    showConnectionNeeded(translate);
    return undefined;
  }
}
