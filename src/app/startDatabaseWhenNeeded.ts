import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { watchStorageStatus } from '../data/database/watchStorageStatus.ts';
import { deviceAccountId, watchSignedIn } from '../platform/firebase/accountAuth.ts';

/** What the user does first on a screen: the moment they start on the form. */
const FIRST_INPUTS = ['pointerdown', 'keydown', 'focusin'] as const;

function prepareDatabase(): void {
  void LocalDatabase.getInstance().catch((error: unknown) => {
    console.error('The local database could not be prepared', error);
  });
  watchStorageStatus();
}

/**
 * Starts the database worker and its engine download (the largest file of the app) once it is
 * about to be needed: a start on a screen of the user's data needs it at once; a login screen
 * that offers "Continue as" as soon as it is shown; any other login screen at the user's first
 * touch, key or focus on a field, or at a sign-in, whichever comes first, so that a visit that never signs in never
 * downloads it. Screens that ask for the database before then wait for it.
 */
export function startDatabaseWhenNeeded(
  reopening: boolean,
  afterFirstScreen: (work: () => void) => void,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of FIRST_INPUTS) removeEventListener(type, start, true);
    prepareDatabase();
  };
  if (reopening) return start();
  afterFirstScreen(() => {
    if (deviceAccountId()) return start();
    for (const type of FIRST_INPUTS)
      addEventListener(type, start, { capture: true, passive: true });
    const stop = watchSignedIn((signedIn) => {
      if (!signedIn) return;
      start();
      queueMicrotask(() => stop());
    });
  });
}
