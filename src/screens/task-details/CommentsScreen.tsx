import { IonContent, IonPage } from '@ionic/react';

export function CommentsScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
