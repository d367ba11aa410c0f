import { IonContent, IonPage } from '@ionic/react';

export function ResetPasswordScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
