import type { DocumentData } from 'firebase/firestore/lite';

/**
 * The pieces of a copy while they are being read, for one reader that takes each as soon as
 * it has arrived. The read hands them over in order (`add`), then says it is complete (`end`)
 * or failed (`fail`); the reader's iteration ends, or fails with that failure, there.
 */
export class ArrivingPieces implements AsyncIterable<DocumentData> {
  private readonly arrived: DocumentData[] = [];
  private outcome: { failure: unknown } | 'complete' | undefined;
  private wake: (() => void) | undefined;

  readonly add = (piece: DocumentData): void => {
    this.arrived.push(piece);
    this.wake?.();
  };

  end(): void {
    this.outcome ??= 'complete';
    this.wake?.();
  }

  fail(failure: unknown): void {
    this.outcome ??= { failure };
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<DocumentData> {
    for (;;) {
      // A failed read fails the reader at once, before the pieces that came ahead of it.
      if (typeof this.outcome === 'object') throw this.outcome.failure;
      const piece = this.arrived.shift();
      if (piece) yield piece;
      else if (this.outcome === 'complete') return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}
