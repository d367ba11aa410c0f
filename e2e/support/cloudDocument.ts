import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';
import { DEFAULT_PROJECT_ID } from '../../server/config/serverConfig.ts';
import { connectFirebaseClient } from '../../server/testing/firebaseClient.ts';

/**
 * Works on an account's cloud document as another client of the backend would: `work` gets
 * the account's uid and a Firestore signed in as it.
 */
export async function withCloudDocument<T>(
  baseURL: string,
  email: string,
  password: string,
  work: (uid: string, firestore: Firestore) => Promise<T>,
): Promise<T> {
  const client = connectFirebaseClient({ url: baseURL, projectId: DEFAULT_PROJECT_ID });
  try {
    const { user } = await signInWithEmailAndPassword(client.auth, email, password);
    return await work(user.uid, client.firestore);
  } finally {
    await client.close();
  }
}

/**
 * Writes the account's whole copy as an app from before the change log did: such an app
 * knew no log, so the log's head goes, and the account's devices take this copy as a first
 * sign-in would.
 */
export async function writeUserDocument(firestore: Firestore, uid: string, content: DocumentData) {
  await deleteDoc(doc(firestore, 'users', uid, 'sync', 'head'));
  await setDoc(doc(firestore, 'users', uid), content);
}

export async function readUserDocument(firestore: Firestore, uid: string) {
  return (await getDoc(doc(firestore, 'users', uid))).data();
}

/**
 * Makes the account's last snapshot a day old, as if the phone's next synchronization came the
 * day after: that synchronization writes a new one, which keeps the copy it replaces as a
 * backup.
 */
export function ageLastSnapshot(baseURL: string, email: string, password: string) {
  return withCloudDocument(baseURL, email, password, async (uid, firestore) => {
    const head = doc(firestore, 'users', uid, 'sync', 'head');
    const fields = (await getDoc(head)).data();
    if (fields) await setDoc(head, { ...fields, snapshotAt: 0 });
  });
}
