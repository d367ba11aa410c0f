import { describe, expect, it } from 'vitest';
import { AttemptPacer } from './attemptPacer.ts';

const LIMIT = { attempts: 3, windowMs: 60_000, paceMs: 1_000, maxDelayMs: 2_500 };

/** A pacer on a clock that stands still, noting each wait it asks for instead of waiting. */
function pacerWithClock() {
  const clock = { now: 0 };
  const waits: number[] = [];
  const pacer = new AttemptPacer(
    LIMIT,
    () => clock.now,
    async (ms) => void waits.push(ms),
  );
  return { pacer, clock, waits };
}

async function fail(pacer: AttemptPacer, key: string, times: number) {
  for (let index = 0; index < times; index += 1) (await pacer.admit(key))(true);
}

describe('slowing attempts down beyond a limit', () => {
  it('lets attempts within the limit through at once, and successes do not count', async () => {
    const { pacer, waits } = pacerWithClock();
    for (let index = 0; index < 10; index += 1) (await pacer.admit('a'))(false);
    await fail(pacer, 'a', LIMIT.attempts);
    expect(waits).toEqual([]);
  });

  it('starts each attempt beyond it a pace after the one before, up to the longest wait', async () => {
    const { pacer, waits } = pacerWithClock();
    await fail(pacer, 'a', LIMIT.attempts);
    await Promise.all(Array.from({ length: 5 }, () => pacer.admit('a')));
    expect(waits).toEqual([1_000, 2_000, 2_500, 2_500, 2_500]);
    // Another key is not slowed by this one.
    await pacer.admit('b');
    expect(waits).toHaveLength(5);
  });

  it('lets exactly the limit through at once when attempts arrive together', async () => {
    const { pacer, waits } = pacerWithClock();
    const settles = await Promise.all(Array.from({ length: 8 }, () => pacer.admit('a')));
    expect(waits).toEqual([1_000, 2_000, 2_500, 2_500, 2_500]);
    settles.forEach((settle) => settle(true));
  });

  it('frees the share of an attempt that succeeded, and paces again from the present', async () => {
    const { pacer, clock, waits } = pacerWithClock();
    const first = await pacer.admit('a');
    await fail(pacer, 'a', LIMIT.attempts - 1);
    await pacer.admit('a');
    expect(waits).toEqual([1_000]);
    first(false);
    (await pacer.admit('a'))(true);
    expect(waits).toEqual([1_000]);
    clock.now = 10_000;
    await pacer.admit('a');
    expect(waits).toEqual([1_000, 1_000]);
    clock.now = 70_000;
    await pacer.admit('a');
    expect(waits).toEqual([1_000, 1_000]);
  });
});
