/*
 * Checks which overlapping loads get to publish, using promises settled by hand so that each test
 * fixes the order in which loads finish. Every test collects results in an array through its own
 * publish callback and compares that array at the end. Awaiting the promise returned by start
 * matters: the decision to publish is made before it settles.
 */
import { describe, expect, it } from 'vitest';
import { latestLoads } from './latestLoads.ts';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; that is what the definite assignment marks rely on.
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

describe('overlapping loads', () => {
  it('publish only the one started last, whichever finishes first', async () => {
    const published: string[] = [];
    const loads = latestLoads();
    const publish = (value: string) => published.push(value);
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = loads.start(() => older.promise, publish);
    const second = loads.start(() => newer.promise, publish);
    newer.resolve('newer');
    await second;
    // The loads took numbers 1 and 2, so when the older one finishes it compares 1 with 2 and
    // stays silent.
    older.resolve('older');
    await first;
    expect(published).toEqual(['newer']);
  });

  it('publish nothing when the latest fails, not even an older one finishing after it', async () => {
    const published: string[] = [];
    const loads = latestLoads();
    const publish = (value: string) => published.push(value);
    const older = deferred<string>();
    const first = loads.start(() => older.promise, publish);
    // The rejection is swallowed inside start, so this await resolves. The failed load still used
    // up number 2, which keeps the older load, number 1, from publishing.
    await loads.start(() => Promise.reject(new Error('lookup failed')), publish);
    older.resolve('older');
    await first;
    expect(published).toEqual([]);
  });

  it('publish each one that runs alone', async () => {
    const published: number[] = [];
    const loads = latestLoads();
    const publish = (value: number) => published.push(value);
    await loads.start(async () => 1, publish);
    await loads.start(async () => 2, publish);
    expect(published).toEqual([1, 2]);
  });

  it('publish nothing once dropped, and publish again for a load started after', async () => {
    const published: string[] = [];
    const loads = latestLoads();
    const publish = (value: string) => published.push(value);
    const pending = deferred<string>();
    const first = loads.start(() => pending.promise, publish);
    // Dropping moves the counter from 1 to 2, past the pending load; the next start takes 3 and
    // can publish.
    loads.drop();
    pending.resolve('too late');
    await first;
    await loads.start(async () => 'after', publish);
    expect(published).toEqual(['after']);
  });
});
