/** Starts loads of which only the one started last may publish. */
export interface LatestLoads {
  /**
   * Runs `compute` and hands its result to `publish`, unless a newer load has started or the
   * loads were dropped meanwhile. A failing load publishes nothing: what is shown stays as it was.
   */
  start<Result>(compute: () => Promise<Result>, publish: (result: Result) => void): Promise<void>;
  /** Nothing started so far publishes any more (the screen is gone). */
  drop(): void;
}

export function latestLoads(): LatestLoads {
  let latest = 0;
  return {
    async start(compute, publish) {
      latest += 1;
      const mine = latest;
      let result;
      try {
        result = await compute();
      } catch {
        return;
      }
      if (mine === latest) publish(result);
    },
    drop() {
      latest += 1;
    },
  };
}
