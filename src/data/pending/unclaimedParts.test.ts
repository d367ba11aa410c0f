/*
 * Checks the list of part ids per user through its add, remove and load calls, each test on a
 * fresh database. Loading returns the ids sorted as text, so expectations are written in that
 * order, whatever the order of insertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageHolding } from '../../testing/browserStorage.testing.ts';
import { freshDatabase } from '../../testing/fixtures.testing.ts';
import { addUnclaimedParts, loadUnclaimedParts, removeUnclaimedParts } from './unclaimedParts.ts';

beforeEach(async () => {
  await freshDatabase();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the cloud parts left to clean up', () => {
  it('are kept per user in the database', async () => {
    await addUnclaimedParts('u1', ['b', 'a', 'c']);
    await addUnclaimedParts('u1', ['a']);
    await addUnclaimedParts('u2', ['z']);
    // Rows are matched by user and id together, so 'z' removes nothing here and u2 keeps its own.
    await removeUnclaimedParts('u1', ['c', 'z']);
    expect(await loadUnclaimedParts('u1')).toEqual(['a', 'b']);
    expect(await loadUnclaimedParts('u2')).toEqual(['z']);
  });

  it('hold more ids than one statement binds', async () => {
    // With 400 ids to a statement, adding takes batches of 400, 400 and 200, and removing 999
    // takes 400, 400 and 199. Padding keeps the ids equally long and distinct.
    const ids = Array.from({ length: 1_000 }, (_, index) => `p${String(index).padStart(4, '0')}`);
    await addUnclaimedParts('u1', ids);
    await removeUnclaimedParts('u1', ids.slice(1));
    expect(await loadUnclaimedParts('u1')).toEqual(['p0000']);
  });

  it.each([
    [
      'generations with their parts',
      JSON.stringify([
        { generation: 'g1', ids: ['g1-0', 'g1-1'] },
        { generation: 'g2', ids: ['g2-0'] },
      ]),
      ['g1-0', 'g1-1', 'g2-0'],
    ],
    ['text that is not a list', '{"generation":', []],
  ])('take over what an earlier build listed in localStorage: %s', async (kind, stored, ids) => {
    const userId = `old ${kind}`;
    const storage = storageHolding({ [`quillet.unclaimedParts.${userId}`]: stored });
    vi.stubGlobal('localStorage', storage);
    // Adding does not look at localStorage; the load below does, and merges the old ids with
    // 'new'. Text that cannot be parsed yields no ids, yet its key is removed too.
    await addUnclaimedParts(userId, ['new']);
    expect(await loadUnclaimedParts(userId)).toEqual([...ids, 'new'].sort());
    expect(storage.length).toBe(0);
  });
});
