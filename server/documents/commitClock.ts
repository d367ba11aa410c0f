/**
 * Timestamps in RFC 3339 with nanoseconds, strictly increasing within the process, so that
 * two commits in one millisecond still get distinct update times.
 */
export class CommitClock {
  private lastNanos = 0n;

  constructor(private readonly now: () => number = Date.now) {}

  next(): string {
    let nanos = BigInt(this.now()) * 1_000_000n;
    if (nanos <= this.lastNanos) nanos = this.lastNanos + 1_000n;
    this.lastNanos = nanos;
    return formatTimestamp(nanos);
  }

  /** The time of a request, as access rules see it. */
  millis(): number {
    return this.now();
  }

  current(): string {
    return formatTimestamp(BigInt(this.now()) * 1_000_000n);
  }
}

function formatTimestamp(nanos: bigint): string {
  const millis = nanos / 1_000_000n;
  const seconds = new Date(Number(millis)).toISOString().slice(0, 19);
  const fraction = (nanos % 1_000_000_000n).toString().padStart(9, '0');
  return `${seconds}.${fraction}Z`;
}
