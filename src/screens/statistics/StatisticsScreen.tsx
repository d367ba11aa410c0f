import { IonContent, IonPage } from '@ionic/react';

export function StatisticsScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
