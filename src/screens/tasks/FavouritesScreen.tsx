import { IonContent, IonPage } from '@ionic/react';

export function FavouritesScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
