import {
  doc,
  getDoc,
  getFirestore,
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

/**
 * The default database of the app's Firebase app: the very handle platform/firebase creates
 * and connects when the app loads. Asking for it here, rather than importing that module, keeps
 * the sync loadable where there is no page (tests bring their own backend).
 */
export function syncFirestore(): Firestore {
  return chosenFirestore ?? getFirestore();
}

/** Fails unless there is a signed-in user whose document can be addressed. */
export function requireUserId(userId: string): void {
  if (!userId) {
    throw new Error('Nobody is signed in, so there is no cloud copy to work with.');
  }
}

export function userDocument(userId: string): DocumentReference {
  requireUserId(userId);
  return doc(syncFirestore(), 'users', userId);
}

export async function readUserDocument(userId: string): Promise<DocumentSnapshot<DocumentData>> {
  return getDoc(userDocument(userId));
}

/**
 * Replaces the whole document: fields that `content` lacks are gone afterwards. Numbers go as
 * the SDK encodes them, a whole number as an integer and any other as a double. A REAL column
 * holding 2.0 reads as 2 and so travels as an integer; its REAL affinity stores it as 2.0
 * again on restore, so a restore reads back exactly what the backup read.
 */
export async function writeUserDocument(userId: string, content: CloudContent): Promise<void> {
  await setDoc(userDocument(userId), content);
}
