import { IonContent, IonPage } from '@ionic/react';

export function TagsScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
