import { afterAll, beforeAll, beforeEach } from 'vitest';
import { clearDataStores } from '../data/session/clearDataStores.ts';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { addUserRow, freshDatabase } from './fixtures.testing.ts';

/** Test-only: `userId` is signed in on an empty database holding only that user's row, with empty stores. */
export async function signInOnEmptyDatabase(userId: string): Promise<void> {
  await freshDatabase();
  // As at a sign-in: stores of the discarded tables would otherwise be taken as still held.
  clearDataStores();
  setCurrentUserIdProvider(() => userId);
  await addUserRow(userId);
}

/**
 * Test-only: `userId` is signed in for the enclosing suite, and each of its cases starts as
 * signInOnEmptyDatabase leaves it. Hooks the suite registers after this call run after this set-up.
 */
export function signedInOnEmptyDatabase(userId: string): void {
  beforeAll(() => setCurrentUserIdProvider(() => userId));
  afterAll(() => setCurrentUserIdProvider(() => ''));
  beforeEach(() => signInOnEmptyDatabase(userId));
}
