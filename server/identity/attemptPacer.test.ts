/*
 * Drives `AttemptPacer` with a hand-set clock and a sleep that records the requested wait and
 * returns at once, so the tests check exact delays without waiting. They cover attempts within the
 * limit, beyond it, arriving together, and after the window has passed.
 */
import { describe, expect, it } from 'vitest';
import { AttemptPacer } from './attemptPacer.ts';

/**
 * The longest wait is two and a half paces, so the third delayed attempt already meets it.
 */
const LIMIT = { attempts: 3, windowMs: 60_000, paceMs: 1_000, maxDelayMs: 2_500 };

/** A pacer on a clock that stands still, noting each wait it asks for instead of waiting. */
function pacerWithClock() {
  // An object, so that a test can move the time after the pacer has taken its clock function.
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
  // Each attempt is settled as failed before the next is admitted, so none waits for another's
  // outcome.
  for (let index = 0; index < times; index += 1) (await pacer.admit(key))(true);
}

describe('slowing attempts down beyond a limit', () => {
  it('lets attempts within the limit through at once, and successes do not count', async () => {
    const { pacer, waits } = pacerWithClock();
    // Ten successes exceed the limit of three; had they counted, the failures after them would
    // have been delayed.
    for (let index = 0; index < 10; index += 1) (await pacer.admit('a'))(false);
    await fail(pacer, 'a', LIMIT.attempts);
    expect(waits).toEqual([]);
  });

  it('starts each attempt beyond it a pace after the one before, up to the longest wait', async () => {
    const { pacer, waits } = pacerWithClock();
    await fail(pacer, 'a', LIMIT.attempts);
    // The clock stays at 0, so the starts fall at 1000 and 2000; the third would be 3000 but is
    // cut to 2500, as are the rest.
    await Promise.all(Array.from({ length: 5 }, () => pacer.admit('a')));
    expect(waits).toEqual([1_000, 2_000, 2_500, 2_500, 2_500]);
    // Another key is not slowed by this one.
    await pacer.admit('b');
    expect(waits).toHaveLength(5);
  });

  it.each([
    ['fail', true, [1_000, 2_000, 2_500, 2_500, 2_500]],
    ['succeed', false, []],
  ])(
    'lets exactly the limit start at once when attempts arrive together; the others wait for those, and are slowed if they %s',
    async (_case, failed, expectedWaits) => {
      const { pacer, waits } = pacerWithClock();
      const held: ((failed: boolean) => void)[] = [];
      let later = 0;
      const attempts = Array.from({ length: 8 }, async () => {
        const settle = await pacer.admit('a');
        if (held.length < LIMIT.attempts) held.push(settle);
        else {
          later += 1;
          settle(failed);
        }
      });
      // Lets pending promises run first, so an attempt wrongly let through would show up in
      // `later`.
      await new Promise((resolve) => setImmediate(resolve));
      expect([held.length, later]).toEqual([LIMIT.attempts, 0]);
      // Three failures use up the limit, so the five waiting attempts are paced. Three successes
      // free their shares, and the five take them in turn without delay.
      held.forEach((settle) => settle(failed));
      await Promise.all(attempts);
      expect(later).toBe(5);
      expect(waits).toEqual(expectedWaits);
    },
  );

  it('paces from the present, and not at all once the window has passed', async () => {
    const { pacer, clock, waits } = pacerWithClock();
    await fail(pacer, 'a', LIMIT.attempts);
    // The failures left no earlier paced start to follow, so the wait is one pace from now. At
    // 70000 the window opened at 0 has outlived its 60000 ms and the attempt passes at once.
    clock.now = 10_000;
    await pacer.admit('a');
    expect(waits).toEqual([1_000]);
    clock.now = 70_000;
    await pacer.admit('a');
    expect(waits).toEqual([1_000]);
  });
});
