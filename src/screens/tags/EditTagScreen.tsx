import { IonContent, IonPage } from '@ionic/react';

export interface EditTagScreenProps {
  tag_id: string;
}

export function EditTagScreen(_props: EditTagScreenProps) {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
