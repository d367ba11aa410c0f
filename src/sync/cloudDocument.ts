import {
  doc,
  getDoc,
  setDoc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore/lite';
import type { CloudContent } from './syncTables.ts';

let chosenFirestore: Firestore | undefined;

/** Points the sync at another Firestore than the app's, as tests do with their own backend. */
export function setSyncFirestore(firestore: Firestore | undefined): void {
  chosenFirestore = firestore;
}

async function syncFirestore(): Promise<Firestore> {
  if (chosenFirestore) return chosenFirestore;
  // Loaded on first use: importing the sync must not start the app's Firebase connection.
  return (await import('../platform/firebase/firebaseApp.ts')).firestore;
}

/** Fails unless there is a signed-in user whose document can be addressed. */
export function requireUserId(userId: string): void {
  if (!userId) {
    throw new Error('Nobody is signed in, so there is no cloud copy to work with.');
  }
}

async function userDocument(userId: string): Promise<DocumentReference> {
  requireUserId(userId);
  return doc(await syncFirestore(), 'users', userId);
}

export async function readUserDocument(userId: string): Promise<DocumentSnapshot<DocumentData>> {
  return getDoc(await userDocument(userId));
}

/** Replaces the whole document: fields that `content` lacks are gone afterwards. */
export async function writeUserDocument(userId: string, content: CloudContent): Promise<void> {
  await setDoc(await userDocument(userId), content);
}
