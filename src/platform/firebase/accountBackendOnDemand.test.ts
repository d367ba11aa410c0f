/*
 * Checks how accountAuth treats a backend given as a fetching function instead of a ready object.
 * Each test hands over a mock fetch, asks for the signed-in account, and counts the fetches. The
 * backend is module state, so it is cleared after every test.
 */
import type { Auth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setAccountBackend,
  signedInAccount,
  signedInAccountOnceNeeded,
  type AccountBackend,
} from './accountAuth.ts';

/** An Authentication that has settled on `uid` (or nobody). */
function settledBackend(uid: string | null): AccountBackend {
  // Just these two members exist, hence the cast through unknown; tested code reading another
  // member of Auth would get undefined.
  const auth = { currentUser: uid ? { uid } : null, authStateReady: () => Promise.resolve() };
  return { auth: auth as unknown as Auth, localBackendOrigin: undefined };
}

afterEach(() => setAccountBackend(undefined));

describe('a backend fetched when first needed', () => {
  it('is not fetched by a look for a kept session, and is by an operation', async () => {
    const fetchBackend = vi.fn(() => Promise.resolve(settledBackend('u1')));
    setAccountBackend(fetchBackend);

    // Null although the backend would report u1: this look must not cause the fetch.
    expect(await signedInAccountOnceNeeded()).toBeNull();
    expect(fetchBackend).not.toHaveBeenCalled();

    expect((await signedInAccount())?.uid).toBe('u1');
    // The same look finds u1 once an operation has fetched the backend.
    expect((await signedInAccountOnceNeeded())?.uid).toBe('u1');
    await signedInAccount();
    expect(fetchBackend).toHaveBeenCalledTimes(1);
  });

  it('fails an operation as a request without an answer when it cannot be fetched, and is fetched again by the next one', async () => {
    // The mock fails once, then succeeds, so a remembered failure would break the second
    // operation.
    const fetchBackend = vi
      .fn<() => Promise<AccountBackend>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(settledBackend('u1'));
    setAccountBackend(fetchBackend);

    await expect(signedInAccount()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect((await signedInAccount())?.uid).toBe('u1');
    expect(fetchBackend).toHaveBeenCalledTimes(2);
  });

  it('is not fetched for one set up by then in its place', async () => {
    const fetchBackend = vi.fn(() => Promise.resolve(settledBackend('u1')));
    setAccountBackend(fetchBackend);
    setAccountBackend(settledBackend('u2'));

    expect((await signedInAccount())?.uid).toBe('u2');
    expect(fetchBackend).not.toHaveBeenCalled();
  });
});
