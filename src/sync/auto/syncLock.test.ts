/*
 * Starts three steps at once through withSyncLock and reads from a shared event log that none
 * overlapped, and that a rejection reaches its own caller without blocking the next step.
 */
import { describe, expect, it } from 'vitest';
import { withSyncLock } from './syncLock.ts';

describe('withSyncLock', () => {
  it('runs one synchronization after another, a failed one included', async () => {
    const events: string[] = [];
    const step =
      (name: string, fails = false) =>
      async () => {
        events.push(`${name} start`);
        // Gives up control between the two events, so that steps running together would mix their
        // entries in the log.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (fails) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      withSyncLock(step('logout')),
      withSyncLock(step('manual', true)),
      withSyncLock(step('auto')),
    ]);
    expect(events).toEqual([
      'logout start',
      'logout end',
      'manual start',
      'manual end',
      'auto start',
      'auto end',
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
