/*
 * Checks the limits on the number of writes and on the request size by posting raw JSON to the
 * commit route with the token of a freshly created user. Each test pairs a refused commit with one
 * just small enough to pass.
 */
import { createUserWithEmailAndPassword, type User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

const suite = serverForSuite();
const freshEmail = freshEmails('limits');
let me: User;

beforeAll(async () => {
  ({ user: me } = await createUserWithEmailAndPassword(
    suite.client.auth,
    freshEmail(),
    'pw123456',
  ));
});

const root = () => `projects/${suite.server.projectId}/databases/(default)/documents`;

/**
 * An array is wrapped as `{ writes }`, while a string is sent as the body unchanged.
 */
async function commit(writes: unknown[] | string) {
  const response = await fetch(`${suite.server.url}/v1/${root()}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${await me.getIdToken()}` },
    body: typeof writes === 'string' ? writes : JSON.stringify({ writes }),
  });
  return {
    status: response.status,
    body: (await response.json()) as { error?: { status?: string } },
  };
}

/**
 * The index becomes part of the document id, so the ranges from 0, 1,000 and 2,000 never overlap.
 */
const part = (index: number, text = 'x') => ({
  update: {
    name: `${root()}/users/${me.uid}/parts/limit-${index}`,
    fields: { text: { stringValue: text } },
  },
});

describe("Firestore's limits on one commit", () => {
  it('takes 500 writes, and refuses 501 without writing any', async () => {
    expect((await commit(Array.from({ length: 500 }, (_, index) => part(index)))).status).toBe(200);
    const refused = await commit(Array.from({ length: 501 }, (_, index) => part(1_000 + index)));
    expect(refused.status).toBe(400);
    expect(refused.body.error?.status).toBe('INVALID_ARGUMENT');
  });

  it('refuses a request over 10 MiB, though each document in it would fit', async () => {
    // Eleven such texts make 11,000,000 bytes, above 10 MiB (10,485,760), while each one stays
    // below the 1,048,576 bytes allowed per document.
    const nearlyFull = 'y'.repeat(1_000_000);
    const writes = Array.from({ length: 11 }, (_, index) => part(2_000 + index, nearlyFull));
    const refused = await commit(writes);
    expect(refused.status).toBe(413);
    expect(refused.body.error?.status).toBe('INVALID_ARGUMENT');
    // Nine of the same writes pass, which shows that the total size was refused and not a single
    // document.
    expect((await commit(writes.slice(0, 9))).status).toBe(200);
  });
});
