/** What the scheduler asks of the page it runs in. */
export interface SchedulerPage {
  isOnline: () => boolean;
  isVisible: () => boolean;
  /** In [0, 1), for the jitter of retries. */
  random: () => number;
}

export interface SchedulerTimings {
  /** Quiet time after the last local write before it is sent. */
  pushDelayMs: number;
  /** The longest a stream of writes holds back the first of them. */
  pushMaxWaitMs: number;
  /** How often a visible tab asks for what others sent. */
  pullEveryMs: number;
  /** How often it asks while the account is in use: changes were made here or came lately. */
  busyPullEveryMs: number;
  /** How long after the last change made or brought the account counts as in use. */
  busyForMs: number;
  /** Two wake-ups (focus and visibility come together) within this make one synchronization. */
  wakeQuietMs: number;
  firstRetryMs: number;
  maxRetryMs: number;
}

export const SCHEDULER_TIMINGS: SchedulerTimings = {
  pushDelayMs: 2_000,
  pushMaxWaitMs: 15_000,
  pullEveryMs: 30_000,
  busyPullEveryMs: 8_000,
  busyForMs: 60_000,
  wakeQuietMs: 5_000,
  firstRetryMs: 5_000,
  maxRetryMs: 5 * 60_000,
};

/**
 * The wait before retry number `failures` (1 for the first): doubling from the first retry up
 * to the cap, each drawn at random from its upper half so that devices that failed together
 * do not retry together.
 */
export function retryDelay(failures: number, timings: SchedulerTimings, random: number): number {
  const full = Math.min(timings.maxRetryMs, timings.firstRetryMs * 2 ** (failures - 1));
  return Math.round(full / 2 + (full / 2) * random);
}

/**
 * When the synchronization that runs by itself runs: shortly after local writes, on waking up
 * and regularly while the tab is visible, more often while the account is in use (two phones
 * open side by side see each other's changes within seconds, an idle one costs a read or two a
 * minute); after a failure later and later; offline not at
 * all until the network is back. One runs at a time; what is asked meanwhile runs after it.
 * A hidden tab only sends writes it still holds, and asks for nothing.
 */
export class SyncScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = Infinity;
  private running = false;
  private againAfterRun = false;
  private failures = 0;
  /** Local writes made since the last synchronization started. */
  private unsentSince: number | null = null;
  private lastStartedAt = -Infinity;
  /** When a change was last made here or brought from elsewhere. */
  private lastChangeAt = -Infinity;
  private stopped = true;

  /** `synchronize` gives whether it brought changes made elsewhere. */
  constructor(
    private readonly synchronize: () => Promise<boolean>,
    private readonly page: SchedulerPage,
    private readonly timings: SchedulerTimings = SCHEDULER_TIMINGS,
  ) {}

  /**
   * Starts with a synchronization at once (the app has just opened), or, after a sign-in that
   * synchronized by itself, with the regular check that follows one.
   */
  start(justSynchronized = false): void {
    this.stopped = false;
    this.runSoon(justSynchronized ? this.timings.pullEveryMs : 0);
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  /**
   * Starts again for an account just signed in, with nothing of the one before: no backoff,
   * no writes held, no busy spell. The sign-in has synchronized it, so the first regular
   * check comes after the usual wait.
   */
  resume(): void {
    this.failures = 0;
    this.unsentSince = null;
    this.lastChangeAt = -Infinity;
    this.againAfterRun = false;
    this.stopped = false;
    this.runSoon(this.timings.pullEveryMs);
  }

  /** A write of the user's is in the database: it goes up once the writes pause. */
  localWrite(): void {
    const now = Date.now();
    this.unsentSince ??= now;
    this.lastChangeAt = now;
    // A retry already waiting takes the write along; the writes must not shorten its wait.
    if (this.failures > 0) return;
    const quietAt = now + this.timings.pushDelayMs;
    this.runAt(Math.min(quietAt, this.unsentSince + this.timings.pushMaxWaitMs), true);
  }

  /** The tab was shown or focused: what others sent is asked for now, once. */
  wake(): void {
    if (!this.page.isVisible()) return;
    // A retry already waiting keeps its wait: switching tabs must not cut the backoff short.
    if (this.failures > 0 && this.dueAt !== Infinity) return;
    this.runSoon(Math.max(0, this.lastStartedAt + this.timings.wakeQuietMs - Date.now()));
  }

  /** The tab was hidden: no more asking, only the writes it still holds go up. */
  hidden(): void {
    if (this.unsentSince === null && !this.running) this.cancelTimer();
  }

  /** The network is back, or the user asked: try now, whatever the failures before. */
  retryNow(): void {
    this.failures = 0;
    this.runSoon(0);
  }

  private runSoon(delay: number): void {
    this.runAt(Date.now() + delay, false);
  }

  /** Sets the one timer to `at`; `replace` lets a later time replace an earlier one. */
  private runAt(at: number, replace: boolean): void {
    if (this.stopped) return;
    if (!replace && at >= this.dueAt) return;
    this.cancelTimer();
    this.dueAt = at;
    this.timer = setTimeout(() => void this.attempt(), Math.max(0, at - Date.now()));
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dueAt = Infinity;
  }

  private async attempt(): Promise<void> {
    this.cancelTimer();
    if (this.stopped) return;
    if (this.running) {
      this.againAfterRun = true;
      return;
    }
    // Offline, the `online` event brings the next attempt; hidden, only unsent writes go.
    if (!this.page.isOnline()) return;
    if (!this.page.isVisible() && this.unsentSince === null) return;
    this.running = true;
    this.lastStartedAt = Date.now();
    const carried = this.unsentSince;
    this.unsentSince = null;
    try {
      if (await this.synchronize()) this.lastChangeAt = Date.now();
      this.failures = 0;
    } catch {
      this.failures += 1;
      // The writes it carried are still to send.
      this.unsentSince ??= carried;
    } finally {
      this.running = false;
    }
    this.scheduleNext();
  }

  private scheduleNext(): void {
    if (this.againAfterRun) {
      this.againAfterRun = false;
      this.runSoon(0);
    } else if (this.failures > 0) {
      this.runSoon(retryDelay(this.failures, this.timings, this.page.random()));
    } else if (this.unsentSince !== null) {
      this.runSoon(this.timings.pushDelayMs);
    } else if (this.page.isVisible()) {
      const busy = Date.now() - this.lastChangeAt < this.timings.busyForMs;
      this.runSoon(busy ? this.timings.busyPullEveryMs : this.timings.pullEveryMs);
    }
  }
}
