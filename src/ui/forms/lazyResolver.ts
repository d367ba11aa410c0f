import type { FieldValues, Resolver } from 'react-hook-form';

/**
 * A form's rule check whose code is fetched at its first run, the first edit or submit, so that
 * a form drawn first of all need not bring its rules' library with it.
 */
export function lazyResolver<Values extends FieldValues>(
  load: () => Promise<Resolver<Values>>,
): Resolver<Values> {
  let loaded: Promise<Resolver<Values>> | undefined;
  return async (values, context, options) => {
    // A fetch that failed (offline before the code was kept) is tried again at the next run.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return (await loaded)(values, context, options);
  };
}
