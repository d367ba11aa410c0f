import type { ChangeBatch, ChangeCloud, CloudHead } from './changeBatch.ts';
import { batchFields, batchOf, type BatchFields } from './changeWire.ts';

/**
 * Test-only: an account's change batches held in memory, each stored as the document fields
 * the cloud would keep and read back through the same checks.
 */
export class MemoryChangeCloud implements ChangeCloud {
  readonly documents: BatchFields[] = [];

  constructor(private readonly userId: string) {}

  async head(): Promise<CloudHead | null> {
    return this.documents.length === 0
      ? null
      : { seq: this.documents.length, snapshotSeq: 0, snapshotAt: 0 };
  }

  async append(after: number, batch: Omit<ChangeBatch, 'seq'>): Promise<'appended' | 'behind'> {
    if (after !== this.documents.length) return 'behind';
    this.documents.push(structuredClone(batchFields({ ...batch, seq: after + 1 })));
    return 'appended';
  }

  async batchesAfter(seq: number, limit: number): Promise<ChangeBatch[]> {
    return this.documents
      .slice(seq, seq + limit)
      .map((fields) =>
        batchOf(
          structuredClone(fields) as unknown as Record<string, unknown>,
          this.userId,
          Date.now(),
        ),
      );
  }
}
