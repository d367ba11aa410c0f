import { IonContent, IonPage } from '@ionic/react';

export function ChangePasswordScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
