/**
 * Hands the result of `pending` to `deliver` unless the returned cancel has been called first.
 * Effects return the cancel, so of overlapping loads only the one started last is shown, and a
 * failed load leaves what is shown as it was.
 */
export function deliverLatest<Result>(
  pending: Promise<Result>,
  deliver: (result: Result) => void,
): () => void {
  let cancelled = false;
  pending.then(
    (result) => {
      if (!cancelled) deliver(result);
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
  };
}
