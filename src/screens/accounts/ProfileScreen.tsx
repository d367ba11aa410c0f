import { IonContent, IonPage } from '@ionic/react';

export function ProfileScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
