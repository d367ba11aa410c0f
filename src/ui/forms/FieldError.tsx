import { IonText } from '@ionic/react';
import '../pages/detailScreens.css';

export interface FieldErrorProps {
  shown: boolean;
  error: string | undefined;
}

/** A field's message in the danger colour, for controls that draw none of their own. */
export function FieldError({ shown, error }: FieldErrorProps) {
  if (!shown || !error) return null;
  return (
    <IonText color="danger" className="quillet-records-error">
      {error}
    </IonText>
  );
}
