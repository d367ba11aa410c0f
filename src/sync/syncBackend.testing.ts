import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore/lite';
import { startTestServer } from '../../server/testing/startTestServer.ts';
import { setSyncFirestore } from './cloudDocument.ts';

/** The real backend on a free port, and a Firebase app of the test's own pointed at it. */
export interface SyncBackend {
  firestore: Firestore;
  /** Signs a fresh account in (the one the sync then works for) and gives its user id. */
  signUpFreshUser(): Promise<string>;
  readDocument(userId: string): Promise<DocumentSnapshot<DocumentData>>;
  /** Writes the document as another device would. */
  writeDocument(userId: string, content: DocumentData): Promise<void>;
  close(): Promise<void>;
}

let accounts = 0;

export async function startSyncBackend(): Promise<SyncBackend> {
  const server = await startTestServer();
  const app = initializeApp(
    { apiKey: 'test-api-key', projectId: server.projectId },
    `sync-test-${Date.now()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
  const firestore = getFirestore(app);
  const { hostname, port } = new URL(server.url);
  connectFirestoreEmulator(firestore, hostname, Number(port));
  setSyncFirestore(firestore);

  return {
    firestore,
    async signUpFreshUser() {
      accounts += 1;
      const email = `sync-${Date.now()}-${accounts}@example.com`;
      const { user } = await createUserWithEmailAndPassword(auth, email, 'correct-horse-42');
      return user.uid;
    },
    readDocument: (userId) => getDoc(doc(firestore, 'users', userId)),
    writeDocument: (userId, content) => setDoc(doc(firestore, 'users', userId), content),
    async close() {
      setSyncFirestore(undefined);
      await deleteApp(app);
      await server.close();
    },
  };
}
