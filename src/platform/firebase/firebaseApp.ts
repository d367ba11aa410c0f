import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { readFirebaseSettings } from './firebaseConfig.ts';

const settings = readFirebaseSettings(import.meta.env as Record<string, string | undefined>);

/** The one Firebase app, auth handle and Firestore handle of the whole app. */
export const firebaseApp = initializeApp(settings.options);

// initializeAuth, not getAuth: getAuth loads a script from the network at page load.
export const auth = initializeAuth(firebaseApp, {
  persistence: [browserLocalPersistence],
  popupRedirectResolver: settings.useLocalBackend ? undefined : browserPopupRedirectResolver,
});

export const firestore = getFirestore(firebaseApp);

export const usesLocalBackend = settings.useLocalBackend;

if (settings.useLocalBackend) {
  const origin = new URL(window.location.origin);
  connectAuthEmulator(auth, origin.origin, { disableWarnings: true });
  connectFirestoreEmulator(firestore, origin.hostname, Number(origin.port || defaultPort(origin)));
}

function defaultPort(url: URL): number {
  return url.protocol === 'https:' ? 443 : 80;
}
