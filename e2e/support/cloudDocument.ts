import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';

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
  const app = initializeApp(
    { apiKey: 'local-backend', projectId: 'quillet-local' },
    `${email}-${Date.now()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, baseURL, { disableWarnings: true });
    const firestore = getFirestore(app);
    const { hostname, port } = new URL(baseURL);
    connectFirestoreEmulator(firestore, hostname, Number(port));
    const { user } = await signInWithEmailAndPassword(auth, email, password);
    return await work(user.uid, firestore);
  } finally {
    await deleteApp(app);
  }
}

export function writeUserDocument(firestore: Firestore, uid: string, content: DocumentData) {
  return setDoc(doc(firestore, 'users', uid), content);
}

export async function readUserDocument(firestore: Firestore, uid: string) {
  return (await getDoc(doc(firestore, 'users', uid))).data();
}
