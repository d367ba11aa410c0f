import { createUserWithEmailAndPassword } from 'firebase/auth';
import { setCurrentUserIdProvider } from '../../src/data/session/currentUser.ts';
import { auth } from '../../src/platform/firebase/firebaseApp.ts';

/**
 * A fresh account on the backend, signed in, and made the user the data layer and the sync work
 * for, as the app's start-up does: the sync refuses to touch the cloud copy of anyone else.
 */
export async function signUpBenchUser(name: string): Promise<string> {
  const email = `${name}-${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, `pw-${crypto.randomUUID()}`);
  const signedIn = () => auth.currentUser?.uid ?? '';
  setCurrentUserIdProvider(signedIn, async () => {
    await auth.authStateReady();
    return signedIn();
  });
  return user.uid;
}
