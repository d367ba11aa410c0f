import { IonText } from '@ionic/react';

/** A validation message in "danger" under a control that has no error line of its own. */
export function DangerLine({ message }: { message: string | undefined }) {
  return (
    <IonText color="danger" className="quillet-danger-line">
      {message ?? ''}
    </IonText>
  );
}
