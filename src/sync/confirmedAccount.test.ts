/*
 * Checks that sync is refused while the account service confirms a different user id from the one
 * the device works on. Rows are seeded, the current-user provider is set so the two ids differ,
 * and three cloud operations are tried before the cloud document is read from the backend.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { listVersions } from './history/cloudVersions.ts';
import { signInRestore } from './signInRestore.ts';
import { syncedWithFreshAccount, type SyncBackend } from './syncBackend.testing.ts';
import { syncFailureOf } from './syncFailure.ts';
import { seedDevice } from './syncFixtures.testing.ts';
import { synchronizeWithCloud } from './synchronizeWithCloud.ts';

let backend: SyncBackend;
let me: string;

syncedWithFreshAccount((started, userId) => {
  backend = started;
  me = userId;
});

/** The device works on `me` while the account service confirms `confirmed`. */
const remembering = (confirmed: string) =>
  setCurrentUserIdProvider(
    () => me,
    () => Promise.resolve(confirmed),
  );

describe('an account the device works on but the account service has not confirmed', () => {
  it.each([
    ['signed out', ''],
    ['another account', 'someone-else'],
  ])('is never synchronized (%s)', async (_case, confirmed) => {
    await seedDevice(me, 'someone else');
    remembering(confirmed);
    // Success becomes 'done', so an operation that wrongly goes through fails the comparison
    // instead of passing unnoticed.
    const refusal = (work: Promise<unknown>) =>
      work.then(
        () => 'done',
        (error: unknown) => syncFailureOf(error).reason,
      );
    expect(await refusal(synchronizeWithCloud(me, 'backup'))).toBe('refused');
    expect(await refusal(listVersions(me))).toBe('refused');
    // The sign-in's sync goes on with the device's rows, having written nothing.
    expect((await signInRestore(me))?.reason).toBe('refused');
    expect((await backend.readDocument(me)).exists()).toBe(false);

    // With only the confirmed id changed, the same backup now succeeds, which ties the refusals
    // above to that id and not to the seeded rows.
    remembering(me);
    expect(await synchronizeWithCloud(me, 'backup')).toBe('backup');
    expect((await backend.readDocument(me)).exists()).toBe(true);
  });
});
