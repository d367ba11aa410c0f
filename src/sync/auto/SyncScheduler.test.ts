/*
 * Runs SyncScheduler on a fake clock and compares the start times of its synchronizations with
 * exact milliseconds. setUp builds a scheduler around a fake page and a fake synchronization, with
 * switches that decide how runs end. The clock is advanced with the async timer functions, because
 * the scheduler sets its next timer only after the promise of a run has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryDelay, SCHEDULER_TIMINGS, SyncScheduler } from './SyncScheduler.ts';

const {
  pushDelayMs,
  pushMaxWaitMs,
  pullEveryMs,
  busyPullEveryMs,
  busyForMs,
  firstRetryMs,
  maxRetryMs,
} = SCHEDULER_TIMINGS;

/** A page whose network and visibility the test sets, and a synchronization it can fail or hold. */
function setUp() {
  const page = { online: true, visible: true };
  const runs: number[] = [];
  let failing = false;
  let brings = false;
  let hold: Promise<void> | undefined;
  const synchronize = vi.fn(async () => {
    // Recorded before the hold and the failure, so a run that hangs or fails still counts as
    // started.
    runs.push(Date.now());
    if (hold) await hold;
    if (failing) throw new Error('cloud unreachable');
    return brings;
  });
  const scheduler = new SyncScheduler(synchronize, {
    isOnline: () => page.online,
    isVisible: () => page.visible,
    // Fixes the jitter at its midpoint: a retry waits half its full delay plus half of the other
    // half, so 0.75 of it, or 3,750 ms for the first.
    random: () => 0.5,
  });
  return {
    page,
    runs,
    synchronize,
    scheduler,
    fail: (on: boolean) => void (failing = on),
    bringChanges: (on: boolean) => void (brings = on),
    holdRuns: () => {
      let release: () => void = () => undefined;
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        hold = undefined;
        release();
      };
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // From time 0, recorded starts read directly as milliseconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('SyncScheduler', () => {
  it('synchronizes at start, then polls while visible', async () => {
    const { scheduler, runs } = setUp();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(pullEveryMs * 3);
    expect(runs).toEqual([0, pullEveryMs, pullEveryMs * 2, pullEveryMs * 3]);
  });

  it('after a sign-in that synchronized, asks nothing at once: the regular poll, or a write, comes first', async () => {
    const quiet = setUp();
    quiet.scheduler.start(true);
    await vi.advanceTimersByTimeAsync(pullEveryMs);
    expect(quiet.runs).toEqual([pullEveryMs]);

    const writing = setUp();
    const startedAt = Date.now();
    writing.scheduler.start(true);
    await vi.advanceTimersByTimeAsync(1_000);
    writing.scheduler.localWrite();
    await vi.advanceTimersByTimeAsync(pushDelayMs);
    expect(writing.runs).toEqual([startedAt + 1_000 + pushDelayMs]);
  });

  it('polls more often while changes come, and as seldom as before once they stop', async () => {
    const { scheduler, runs, bringChanges } = setUp();
    bringChanges(true);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    bringChanges(false);
    await vi.advanceTimersByTimeAsync(busyForMs + pullEveryMs * 2);
    const waits = runs.slice(1).map((at, index) => at - (runs[index] ?? 0));
    // The change counts from 0, and 60,000 / 8,000 rounds up to 8 short waits: the run at 56,000
    // is still inside the busy spell and sets one more, while the run at 64,000 goes back to
    // waiting 30,000.
    const busyPolls = Math.ceil(busyForMs / busyPullEveryMs);
    expect(waits.slice(0, busyPolls)).toEqual(Array(busyPolls).fill(busyPullEveryMs));
    expect(waits.slice(busyPolls)).toEqual(Array(waits.length - busyPolls).fill(pullEveryMs));
  });

  it('sends writes once they pause, and a stream of writes no later than the longest wait', async () => {
    const { scheduler, runs } = setUp();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(1_000);
    scheduler.localWrite();
    await vi.advanceTimersByTimeAsync(pushDelayMs - 1);
    // This second write, at 2,999, must replace the timer set for 3,000 and move the send to
    // 4,999.
    scheduler.localWrite();
    await vi.advanceTimersByTimeAsync(pushDelayMs - 1);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([0, 1_000 + 2 * pushDelayMs - 1]);

    // Writing without pause: the first write waits at most pushMaxWaitMs.
    const firstWrite = Date.now();
    // Writes come every 1,000 ms, so the 2,000 ms pause never happens and only the cap on the
    // first write's wait lets a run through.
    for (let elapsed = 0; elapsed < pushMaxWaitMs * 2; elapsed += pushDelayMs / 2) {
      scheduler.localWrite();
      await vi.advanceTimersByTimeAsync(pushDelayMs / 2);
    }
    expect(runs[2]).toBe(firstWrite + pushMaxWaitMs);
  });

  it('retries a failure later and later within the jitter bounds, up to the cap, and stops failing', async () => {
    const { scheduler, runs, fail } = setUp();
    fail(true);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(maxRetryMs * 4);
    const waits = runs.slice(1).map((at, index) => at - (runs[index] ?? 0));
    expect(waits.slice(0, 4)).toEqual([0.75, 1.5, 3, 6].map((x) => x * firstRetryMs));
    // Doubling passes the cap at the seventh failure (5,000 * 64 = 320,000), so the longest wait
    // is 0.75 * 300,000 = 225,000.
    expect(Math.max(...waits)).toBe(0.75 * maxRetryMs);
    fail(false);
    await vi.advanceTimersByTimeAsync(maxRetryMs);
    // The latest regular poll, not the first success: one more pull interval must bring exactly
    // the next one.
    const recovered = runs.at(-1) ?? 0;
    await vi.advanceTimersByTimeAsync(pullEveryMs);
    expect(runs.at(-1)).toBe(recovered + pullEveryMs);
  });

  // After three failures the full delay is 20,000, and random 0 gives its lower bound of 10,000.
  // With random just under 1, rounding lifts 4,999.9975 to 5,000.
  it.each([
    { failures: 1, random: 0, expected: firstRetryMs / 2 },
    { failures: 1, random: 0.999_999, expected: firstRetryMs },
    { failures: 3, random: 0, expected: 2 * firstRetryMs },
    { failures: 40, random: 0, expected: maxRetryMs / 2 },
    { failures: 40, random: 0.999_999, expected: maxRetryMs },
  ])(
    'waits $expected ms before retry $failures at random $random',
    ({ failures, random, expected }) => {
      expect(retryDelay(failures, SCHEDULER_TIMINGS, random)).toBe(expected);
    },
  );

  it('does not shorten a waiting retry for writes or wake-ups', async () => {
    const { scheduler, runs, fail } = setUp();
    fail(true);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(1);
    scheduler.localWrite();
    scheduler.wake();
    await vi.advanceTimersByTimeAsync(0.75 * firstRetryMs - 2);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([0, 0.75 * firstRetryMs]);
  });

  it('offline waits for the network, then sends at once', async () => {
    const { scheduler, runs, page } = setUp();
    page.online = false;
    scheduler.start();
    // Its timer fires at 2,000, finds no network and sets no other, so only retryNow brings a run.
    scheduler.localWrite();
    await vi.advanceTimersByTimeAsync(maxRetryMs);
    expect(runs).toEqual([]);
    page.online = true;
    scheduler.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([maxRetryMs]);
  });

  it('a hidden tab asks for nothing, sends only the writes it holds, and asks again when shown', async () => {
    const { scheduler, runs, page } = setUp();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    scheduler.localWrite();
    page.visible = false;
    // The held write keeps its timer here; once it is sent at 2,000 no poll follows, because the
    // tab is not visible.
    scheduler.hidden();
    await vi.advanceTimersByTimeAsync(pullEveryMs * 10);
    expect(runs).toEqual([0, pushDelayMs]);

    page.visible = true;
    scheduler.wake();
    scheduler.wake(); // focus and visibilitychange come together
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([0, pushDelayMs, pullEveryMs * 10]);
  });

  it('runs one synchronization at a time and what was asked meanwhile after it', async () => {
    const { scheduler, runs, holdRuns, synchronize } = setUp();
    const release = holdRuns();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    scheduler.localWrite();
    // The write's timer fires at 2,000 during the held run and only leaves a mark, which starts
    // the next run at 10,000, when release lets the first one end.
    await vi.advanceTimersByTimeAsync(pushDelayMs * 5);
    expect(synchronize).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([0, pushDelayMs * 5]);
  });

  it('does nothing once stopped', async () => {
    const { scheduler, runs } = setUp();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    scheduler.stop();
    // The stop above dropped the poll due at 30,000, and requests made after it set no timer.
    scheduler.localWrite();
    scheduler.wake();
    await vi.advanceTimersByTimeAsync(pullEveryMs * 3);
    expect(runs).toEqual([0]);
  });

  it('resumed for the next account, carries nothing of the backoff of the one before', async () => {
    const { scheduler, runs, fail } = setUp();
    fail(true);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(maxRetryMs * 2);
    scheduler.stop();
    const resumedAt = Date.now();
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(pullEveryMs + firstRetryMs);
    // The retry pending before the stop is gone, and the count restarts: a failure count carried
    // over would make the second wait far longer than 3,750 ms.
    expect(runs.filter((at) => at > resumedAt)).toEqual([
      resumedAt + pullEveryMs,
      resumedAt + pullEveryMs + 0.75 * firstRetryMs,
    ]);
  });
});
