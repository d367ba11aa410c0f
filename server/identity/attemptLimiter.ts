import type { AttemptLimit } from '../config/attemptLimits.ts';

interface Window {
  startedAt: number;
  count: number;
}

/** Counts attempts per key in fixed windows, in memory (one server process). */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();
  /** Attempts whose outcome is still being decided, per key. */
  private readonly reserved = new Map<string, number>();
  /** Attempts waiting for one of those to be decided, per key. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  isExhausted(key: string): boolean {
    const window = this.current(key);
    return window !== undefined && window.count >= this.limit.attempts;
  }

  record(key: string): void {
    const window = this.current(key);
    if (window) window.count += 1;
    else this.windows.set(key, { startedAt: this.now(), count: 1 });
  }

  /** Counts the attempt and tells whether it was still within the limit. */
  take(key: string): boolean {
    if (this.isExhausted(key)) return false;
    this.record(key);
    return true;
  }

  /**
   * Holds one of the attempts left for an attempt about to be decided, waiting while all that
   * are left are held by others still being decided; false once none is left. Parallel attempts
   * thus cannot overrun the limit, and a held attempt counts only once `settle` is told it
   * failed: many right passwords at once all go through, a few at a time.
   */
  async acquire(key: string): Promise<boolean> {
    for (;;) {
      if (this.reserve(key)) return true;
      if (this.isExhausted(key)) return false;
      await new Promise<void>((resolve) => {
        this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
      });
    }
  }

  private reserve(key: string): boolean {
    const held = this.reserved.get(key) ?? 0;
    if ((this.current(key)?.count ?? 0) + held >= this.limit.attempts) return false;
    this.reserved.set(key, held + 1);
    return true;
  }

  settle(key: string, failed: boolean): void {
    const held = (this.reserved.get(key) ?? 1) - 1;
    if (held > 0) this.reserved.set(key, held);
    else this.reserved.delete(key);
    if (failed) this.record(key);
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    waiting?.forEach((wake) => wake());
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() - window.startedAt >= this.limit.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    if (this.windows.size > 100_000) this.sweep();
    return this.windows.get(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.limit.windowMs) this.windows.delete(key);
    }
  }
}
