/*
 * Drives lazyResolver with a mocked loader whose calls are counted, showing that a successful load
 * is shared between runs while a failed one is forgotten.
 */
import type { Resolver } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { lazyResolver } from './lazyResolver.ts';

type Values = { email: string };
const passing: Resolver<Values> = async (values) => ({ values, errors: {} });
const options = { fields: {}, shouldUseNativeValidation: false };

describe('lazyResolver', () => {
  it('fetches the rules once, at the first run, and answers with them', async () => {
    const load = vi.fn(async () => passing);
    const resolver = lazyResolver(load);
    // Only this check catches a load made on creation, since the final count would still be one.
    expect(load).not.toHaveBeenCalled();
    await expect(resolver({ email: 'a' }, undefined, options)).resolves.toEqual({
      values: { email: 'a' },
      errors: {},
    });
    await resolver({ email: 'b' }, undefined, options);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again at the next run after one failed', async () => {
    // The first call rejects and later ones resolve, so a resolver that kept the rejected promise
    // would fail its second run with 'offline' too.
    const load = vi
      .fn<() => Promise<Resolver<Values>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(passing);
    const resolver = lazyResolver(load);
    await expect(resolver({ email: 'a' }, undefined, options)).rejects.toThrow('offline');
    await expect(resolver({ email: 'a' }, undefined, options)).resolves.toMatchObject({
      errors: {},
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
