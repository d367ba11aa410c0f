import { lazy, Suspense } from 'react';

// Fetched the first time long work runs: a visit that signs nobody in never needs it.
const ProgressBar = lazy(() => import('../../../ui/ionic/ProgressBar.tsx'));

/** A thin running bar under a top bar while long work goes on; the buttons stay usable. */
export function LongWorkBar({ shown }: { shown: boolean }) {
  return shown ? (
    <Suspense fallback={null}>
      <ProgressBar className="quillet-long-work" />
    </Suspense>
  ) : null;
}
