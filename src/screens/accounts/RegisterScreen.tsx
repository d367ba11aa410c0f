import { IonContent, IonPage } from '@ionic/react';

export function RegisterScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
