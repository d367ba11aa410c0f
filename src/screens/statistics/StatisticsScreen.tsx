import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { isStatisticsPath } from './statisticsPath.ts';
import { ViewLoadBoundary } from './ViewLoadBoundary.tsx';

// The charts library is fetched when the tab is first opened, not with the first screen.
const loadView = async () => ({
  default: (await import('./StatisticsView.tsx')).StatisticsView,
});

const firstAttempt = () => ({ number: 0, View: lazy(loadView), failed: false });

/**
 * Fetches and runs the charts' code ahead of the tab's first opening, so that it opens as fast
 * as any other screen. A failure is left to the opening, which tries again and shows it.
 */
export function preloadStatisticsView(): void {
  loadView().catch(() => undefined);
}

export function StatisticsScreen() {
  const [attempt, setAttempt] = useState(firstAttempt);
  // A fetch that failed (no network) is tried again the next time the tab is shown.
  useWhenShown(() => {
    if (attempt.failed) {
      setAttempt({ number: attempt.number + 1, View: lazy(loadView), failed: false });
    }
  }, isStatisticsPath);
  const { View } = attempt;
  return (
    <IonPage className="quillet-statistics">
      <ViewLoadBoundary
        key={attempt.number}
        onFailure={() => setAttempt((current) => ({ ...current, failed: true }))}
      >
        <Suspense fallback={<IonContent />}>
          <View />
        </Suspense>
      </ViewLoadBoundary>
    </IonPage>
  );
}
