import type { FirebaseApp } from 'firebase/app';
import { getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore/lite';
import { readFirebaseSettings } from './firebaseConfig.ts';

/**
 * The Firestore handle of the app's Firebase app, made at its first use: its code comes with
 * the sync, never with the login screen, which needs Authentication alone.
 */
export function connectAppFirestore(app: FirebaseApp): Firestore {
  const settings = readFirebaseSettings(import.meta.env, globalThis.location?.origin);
  // The local backend by host and scheme rather than connectFirestoreEmulator, which always
  // speaks plain http and needs an explicit port: a backend behind https on 443 works too.
  return settings.kind === 'local'
    ? initializeFirestore(app, {
        host: settings.origin.host,
        ssl: settings.origin.protocol === 'https:',
      })
    : getFirestore(app);
}
