import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc } from 'firebase/firestore/lite';
import type { CloudContent } from '../../src/sync/syncTables.ts';

/**
 * Creates an account on the backend at `baseURL` and stores `content(uid)` as its cloud copy,
 * as another device of the same user would have; a sign-in in the app then restores it.
 */
export async function seedAccount(
  baseURL: string,
  email: string,
  password: string,
  content: (uid: string) => CloudContent,
): Promise<void> {
  const app = initializeApp({ apiKey: 'local-backend', projectId: 'quillet-local' }, email);
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, baseURL, { disableWarnings: true });
    const firestore = getFirestore(app);
    const { hostname, port } = new URL(baseURL);
    connectFirestoreEmulator(firestore, hostname, Number(port));
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    const stored = { ...content(user.uid) };
    stored.User = (stored.User ?? []).map((row) => ({ ...row, email }));
    await setDoc(doc(firestore, 'users', user.uid), stored);
  } finally {
    await deleteApp(app);
  }
}
