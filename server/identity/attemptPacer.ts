import type { PacedLimit } from '../config/attemptLimits.ts';
import { AttemptLimiter } from './attemptLimiter.ts';

/** Tells the pacer how an admitted attempt ended. */
export type SettleAttempt = (failed: boolean) => void;

/**
 * Counts failed attempts per key and, once a key has used up its limit, starts its further
 * attempts one pace apart instead of refusing them: a guesser is slowed to a crawl, while the
 * people sharing his address (one NAT, one office) still get in, a little later.
 * Attempts still being decided hold their share of the limit, so parallel attempts cannot
 * overrun it; an attempt finding every share held waits for one of them to be decided.
 */
export class AttemptPacer {
  private readonly failures: AttemptLimiter;
  /** When the latest attempt beyond the limit was let start, per key. */
  private readonly lastStart = new Map<string, number>();

  constructor(
    private readonly limit: PacedLimit,
    private readonly now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = defaultSleep,
  ) {
    this.failures = new AttemptLimiter(limit, now);
  }

  /** Resolves once the attempt may start, with the call that tells how it ended. */
  async admit(key: string): Promise<SettleAttempt> {
    if (await this.failures.acquire(key)) return (failed) => this.failures.settle(key, failed);
    const delay = this.delayFor(key);
    if (delay > 0) await this.sleep(delay);
    return (failed) => {
      if (failed) this.failures.record(key);
    };
  }

  /** How long an attempt beyond the limit waits: a pace after the one before it, or longest. */
  private delayFor(key: string): number {
    const now = this.now();
    const last = this.lastStart.get(key) ?? now;
    const start = Math.min(Math.max(now, last) + this.limit.paceMs, now + this.limit.maxDelayMs);
    this.lastStart.set(key, Math.max(last, start));
    if (this.lastStart.size > 100_000) this.sweep(now);
    return start - now;
  }

  private sweep(now: number): void {
    for (const [key, last] of this.lastStart) if (last <= now) this.lastStart.delete(key);
  }
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
