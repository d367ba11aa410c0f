import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';

// The charts library is fetched when the tab is first opened, not with the first screen.
const StatisticsView = lazy(async () => ({
  default: (await import('./StatisticsView.tsx')).StatisticsView,
}));

export function StatisticsScreen() {
  return (
    <IonPage className="quillet-statistics">
      <Suspense fallback={<IonContent />}>
        <StatisticsView />
      </Suspense>
    </IonPage>
  );
}
