import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { clearDataStores } from '../data/session/clearDataStores.ts';
import { addUserRow, freshDatabase } from './fixtures.testing.ts';

/**
 * Test-only: `userId` is signed in for the enclosing suite, and each of its cases starts on an
 * empty database holding only that user's row, with empty stores. Hooks the suite registers after
 * this call run after this set-up.
 */
export function signedInOnEmptyDatabase(userId: string): void {
  beforeAll(() => setCurrentUserIdProvider(() => userId));
  afterAll(() => setCurrentUserIdProvider(() => ''));
  beforeEach(async () => {
    await freshDatabase();
    await addUserRow(userId);
    clearDataStores();
  });
}
