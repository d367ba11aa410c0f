import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { auth } from './firebaseApp.ts';

/** Makes every data operation take the id of the user Firebase Authentication has signed in. */
export function wireCurrentUser(): void {
  setCurrentUserIdProvider(() => auth.currentUser?.uid ?? '');
}
