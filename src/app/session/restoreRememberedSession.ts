import { Translator } from '../../i18n/Translator.ts';
import { rememberedAccountOnDevice } from '../../screens/accounts/handlers/rememberedAccount.ts';

let restoring: Promise<boolean> | undefined;

/**
 * Brings back the account signed in at the last visit, with its data from this device; false
 * when nobody is remembered or their rows are not here. Runs once per page: the start is the
 * only time the stores are filled this way. `leave` opens the login screen, should
 * Authentication find that account signed out after all.
 */
export function restoreRememberedSession(leave: () => void): Promise<boolean> {
  restoring ??= (async () => {
    try {
      // The reopening comes with the sync behind it, apart from the first screen's code; it is
      // fetched while the account is looked up.
      const [account, { resumeRememberedAccount }] = await Promise.all([
        rememberedAccountOnDevice(),
        import('../../screens/accounts/handlers/resumeRememberedAccount.ts'),
      ]);
      if (!account) return false;
      // No screen is drawn yet to hand its lookup over; the toasts of the sync come later, in
      // whichever language is chosen by then.
      await resumeRememberedAccount(account, leave, Translator.translate);
      return true;
    } catch (error) {
      console.error('The remembered account could not be reopened', error);
      return false;
    }
  })();
  return restoring;
}
