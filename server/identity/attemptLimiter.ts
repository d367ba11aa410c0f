import type { AttemptLimit } from '../config/attemptLimits.ts';

interface Window {
  startedAt: number;
  count: number;
}

/** Counts attempts per key in fixed windows, in memory (one server process). */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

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

  /** Takes back one counted attempt that turned out to be legitimate. */
  refund(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count -= 1;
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
