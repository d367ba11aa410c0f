import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore/lite';
import type { TestServer } from './startTestServer.ts';

export interface FirebaseClient {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  close(): Promise<void>;
}

let clients = 0;

/** A Firebase app of its own (like one device) pointed at the test server. */
export function connectFirebaseClient(
  server: Pick<TestServer, 'url' | 'projectId'>,
): FirebaseClient {
  // Refusals are what many tests expect; the SDK would log each one as a warning.
  setLogLevel('error');
  clients += 1;
  const app = initializeApp(
    { apiKey: 'test-api-key', projectId: server.projectId },
    `server-test-${process.pid}-${clients}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
  const firestore = getFirestore(app);
  const { hostname, port } = new URL(server.url);
  connectFirestoreEmulator(firestore, hostname, Number(port));
  return { app, auth, firestore, close: () => deleteApp(app) };
}
