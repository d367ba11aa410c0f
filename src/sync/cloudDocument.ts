import { getApp } from 'firebase/app';
import { doc, type DocumentReference, type Firestore } from 'firebase/firestore/lite';
import { confirmedCurrentUserId } from '../data/session/currentUser.ts';
import { connectAppFirestore } from '../platform/firebase/appFirestore.ts';
import { SyncFailure } from './syncFailure.ts';

let chosenFirestore: Firestore | undefined;
let appFirestore: Firestore | undefined;

/** Points the sync at another Firestore than the app's, as tests do with their own backend. */
export function setSyncFirestore(firestore: Firestore | undefined): void {
  chosenFirestore = firestore;
}

/**
 * The default database of the app's Firebase app, which platform/firebase creates when the app
 * loads, connected at the first use here. Reaching the app by `getApp`, rather than importing
 * that module, keeps the sync loadable where there is no page (tests bring their own backend).
 */
export function syncFirestore(): Firestore {
  if (chosenFirestore) return chosenFirestore;
  appFirestore ??= connectAppFirestore(getApp());
  return appFirestore;
}

/** Fails unless there is a signed-in user whose document can be addressed. */
export function requireUserId(userId: string): void {
  if (!userId) {
    throw new Error('Nobody is signed in, so there is no cloud copy to work with.');
  }
}

/**
 * Fails unless `userId` is the signed-in account as the account service confirms it: the
 * account a device only remembers from an earlier visit is never synchronized with the cloud
 * before that (it may be signed out, deleted, or another one by then).
 */
export async function requireConfirmedUser(userId: string): Promise<void> {
  requireUserId(userId);
  if ((await confirmedCurrentUserId()) !== userId) {
    throw new SyncFailure('refused', undefined, {
      cause: new Error('The account is not the one signed in.'),
    });
  }
}

export function userDocument(userId: string): DocumentReference {
  requireUserId(userId);
  return doc(syncFirestore(), 'users', userId);
}
