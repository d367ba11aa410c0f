/*
 * Draws a plain page with a back button, an alert text and a retry button. It keeps no loading
 * state of its own: the caller's flag and callback drive the button.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonText, IonToolbar } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { BackButton } from '../../ui/navigation/BackButton.tsx';

export interface ScreenLoadFailedProps {
  /**
   * True while a fetch is under way; the button is disabled then, so a second press cannot start
   * another one alongside it.
   */
  retrying: boolean;
  onRetry: () => void;
}

/** Stands in for a screen whose code could not be fetched, with the way to try again. */
export function ScreenLoadFailed({ retrying, onRetry }: ScreenLoadFailedProps) {
  const { translate } = useTranslator();
  return (
    <IonPage className="quillet-screen-load-failed">
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref="/tasks" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonText role="alert">
          <p>{translate('screenLoadFailed')}</p>
        </IonText>
        <IonButton onClick={onRetry} disabled={retrying}>
          {translate('screenLoadRetry')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
