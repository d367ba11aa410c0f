/*
 * Checks that a runner bound once to a publish callback lets only the newest of its overlapping
 * computations through. Deferred promises set the finishing order, and each test awaits the runs
 * before it looks at the collected values.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly } from './latestOnly.ts';

/**
 * Exposes the settling functions of a promise, so a test can finish the newer computation before
 * the older one.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('overlapping computations', () => {
  it('publish only the one started last, whichever finishes first', async () => {
    const published: string[] = [];
    const run = latestOnly<string>((value) => published.push(value));
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = run(() => older.promise);
    const second = run(() => newer.promise);
    newer.resolve('newer');
    await second;
    older.resolve('older');
    await first;
    expect(published).toEqual(['newer']);
  });

  it('publish nothing when the latest fails, not even an older one finishing after it', async () => {
    const published: string[] = [];
    const run = latestOnly<string>((value) => published.push(value));
    const older = deferred<string>();
    const first = run(() => older.promise);
    // A failure resolves this await without publishing, yet the run keeps its place as the newest,
    // so the older one stays outdated.
    await run(() => Promise.reject(new Error('lookup failed')));
    older.resolve('older');
    await first;
    expect(published).toEqual([]);
  });

  it('publish each one that runs alone', async () => {
    const published: number[] = [];
    const run = latestOnly<number>((value) => published.push(value));
    // Awaited before the next run starts, so nothing overlaps and both values are expected, in
    // order.
    await run(async () => 1);
    await run(async () => 2);
    expect(published).toEqual([1, 2]);
  });
});
