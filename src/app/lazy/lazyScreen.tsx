import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is drawn, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code; resolves at once once it has been fetched. */
  preload(): Promise<unknown>;
}

/**
 * Splits a screen off the first screen's code. Once fetched (by `preload` when the app is idle,
 * say) the screen is drawn straight away: React.lazy alone would suspend for one more turn
 * each time, and Ionic's outlet waits for a page to register before it runs the transition.
 * A failed fetch (offline without the service worker's copy) is tried again the next time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));

  function LazyScreenRoute(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the screen would remount it.
    const [Screen] = useState(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenRoute, { preload });
}
