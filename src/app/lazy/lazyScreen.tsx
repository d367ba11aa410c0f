import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * Splits a screen off the first screen's code: it is fetched the first time it is drawn, and
 * drawn straight away on every later visit (React.lazy alone would suspend once more for each
 * new page, and Ionic's outlet waits for a page to register before it runs the transition).
 * A failed fetch (offline without the service worker's copy) is tried again the next time.
 */
/** A screen fetched the first time it is drawn, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code now, so that its first drawing need not wait for it. */
  preload(): void;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // React keeps a lazy component's failure for good, so a failed fetch gets a fresh one.
  const fresh = () =>
    lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch (error) {
        Lazy = fresh();
        throw error;
      }
    });
  let Lazy = fresh();

  function LazyScreenRoute(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the screen would remount it.
    const [Screen] = useState(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  // A failed early fetch is left to the drawing, which tries again and reports it.
  const preload = () =>
    void load().then(
      (screen) => (loaded ??= screen),
      () => undefined,
    );
  return Object.assign(LazyScreenRoute, { preload });
}
