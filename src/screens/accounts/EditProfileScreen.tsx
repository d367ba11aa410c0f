import { IonContent, IonPage } from '@ionic/react';

export function EditProfileScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
