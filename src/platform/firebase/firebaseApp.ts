import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { readFirebaseSettings } from './firebaseConfig.ts';

const settings = readFirebaseSettings(import.meta.env, globalThis.location?.origin);

/** The one Firebase app and auth handle of the whole app (its Firestore: see appFirestore.ts). */
export const firebaseApp = initializeApp(settings.options);

// initializeAuth, not getAuth: getAuth loads a script from the network at page load. The popup
// resolver is given only to the one call that opens a popup, for the same reason.
export const auth = initializeAuth(firebaseApp, { persistence: [browserLocalPersistence] });

/** Origin of the local backend, or undefined when the app uses a real Firebase project. */
export const localBackendOrigin = settings.kind === 'local' ? settings.origin.origin : undefined;

if (settings.kind === 'local') {
  connectAuthEmulator(auth, settings.origin.origin, { disableWarnings: true });
}
