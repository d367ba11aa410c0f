import { IonContent, IonPage } from '@ionic/react';

export function StepsScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
