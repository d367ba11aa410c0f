/*
 * Exercises `ScryptPool` on real worker threads, with one pool of two shared by the tests and
 * closed after the last.
 */
import { scryptSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { ScryptPool } from './scryptPool.ts';

const OPTIONS = { N: 2 ** 12, r: 8, p: 1 };
const pool = new ScryptPool(2);
afterAll(() => pool.close());

describe('the password hashing pool', () => {
  it('gives scrypt’s own keys, running at most its size at once', async () => {
    let running = 0;
    let most = 0;
    const salts = Array.from({ length: 8 }, (_, index) => Buffer.from(`salt-${index}`));
    const keys = await Promise.all(
      salts.map((salt) =>
        pool
          .derive('pässword', salt, 32, OPTIONS, () => {
            // Counts jobs holding a thread. The pool dispatches again through `setImmediate`,
            // after the `finally` below has lowered the count; dispatching at once would let
            // `most` reach 3.
            running += 1;
            most = Math.max(most, running);
          })
          .finally(() => (running -= 1)),
      ),
    );
    salts.forEach((salt, index) =>
      expect(keys[index]).toEqual(scryptSync('pässword', salt, 32, OPTIONS)),
    );
    expect(most).toBe(2);
  });

  it('drops a job whose start is refused, and goes on with the others', async () => {
    const refusal = new Error('too many attempts');
    const [refused, next] = await Promise.allSettled([
      pool.derive('a', Buffer.from('salt'), 32, OPTIONS, () => {
        throw refusal;
      }),
      pool.derive('b', Buffer.from('salt'), 32, OPTIONS),
    ]);
    expect(refused).toEqual({ status: 'rejected', reason: refusal });
    expect(next.status).toBe('fulfilled');
  });

  it('fails a job scrypt refuses, without losing the thread', async () => {
    // scrypt needs N to be a power of two, so 3 makes `scryptSync` throw; the worker catches that
    // and posts it as an answer, which leaves its thread free for the next job.
    await expect(pool.derive('a', Buffer.from('salt'), 32, { N: 3, r: 8, p: 1 })).rejects.toThrow();
    await expect(pool.derive('a', Buffer.from('salt'), 32, OPTIONS)).resolves.toHaveLength(32);
  });
});
