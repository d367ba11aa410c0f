/*
 * Draws an empty Ionic page whose content area holds nothing.
 */
import { IonContent, IonPage } from '@ionic/react';

export function SettingsScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
