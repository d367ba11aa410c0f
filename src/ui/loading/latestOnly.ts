/**
 * Wraps a publish step so that, of overlapping asynchronous computations, only the one started
 * last may publish: a computation that finishes after a newer one started is dropped, and a
 * failing one publishes nothing (what is on screen stays as it was).
 */
export function latestOnly<Result>(
  publish: (result: Result) => void,
): (compute: () => Promise<Result>) => Promise<void> {
  let latest = 0;
  return async (compute) => {
    latest += 1;
    const mine = latest;
    let result: Result;
    try {
      result = await compute();
    } catch {
      return;
    }
    if (mine === latest) publish(result);
  };
}
