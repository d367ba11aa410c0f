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
