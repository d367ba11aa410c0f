import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { connectFirebaseClient } from '../../server/testing/firebaseClient.ts';
import { startTestServer } from '../../server/testing/startTestServer.ts';
import { clearDataStores } from '../data/session/clearDataStores.ts';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { setSyncFirestore } from './cloudDocument.ts';

/** The real backend on a free port, and a Firebase app of the test's own pointed at it. */
export interface SyncBackend {
  firestore: Firestore;
  /** Signs a fresh account in (the one the sync then works for) and gives its user id. */
  signUpFreshUser(): Promise<string>;
  readDocument(userId: string): Promise<DocumentSnapshot<DocumentData>>;
  /** Writes the document as another device would. */
  writeDocument(userId: string, content: DocumentData): Promise<void>;
  /**
   * Takes the account back to before its change log, in the cloud and on this device, so
   * that the next synchronization is one of whole copies again.
   */
  forgetChangeLog(userId: string): Promise<void>;
  close(): Promise<void>;
}

let accounts = 0;

export async function startSyncBackend(): Promise<SyncBackend> {
  const server = await startTestServer();
  const { auth, firestore, close } = connectFirebaseClient(server);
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
    async forgetChangeLog(userId) {
      await deleteDoc(doc(firestore, 'users', userId, 'sync', 'head'));
      await sql('DELETE FROM SyncState;');
    },
    async close() {
      setSyncFirestore(undefined);
      await close();
      await server.close();
    },
  };
}

/**
 * Test-only: one backend for the enclosing suite, and each of its cases starts on an empty
 * database with empty stores, signed in as a newly signed-up account. `signedUp` gets the
 * backend and that account's user id before each case; hooks the suite registers after this
 * call run after it.
 */
export function syncedWithFreshAccount(
  signedUp: (backend: SyncBackend, userId: string) => void,
): void {
  let backend: SyncBackend | undefined;
  beforeAll(async () => {
    backend = await startSyncBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    if (!backend) throw new Error('The sync backend did not start.');
    await freshDatabase();
    clearDataStores();
    const userId = await backend.signUpFreshUser();
    setCurrentUserIdProvider(() => userId);
    signedUp(backend, userId);
  });
}
