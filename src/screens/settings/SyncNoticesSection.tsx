import { IonButton, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useSyncNoticesModel } from './SyncNoticesModel.ts';

/**
 * Where another device's later change overruled one of this phone's: each case in words, with
 * a way to put this phone's value back. Nothing is drawn while there is none.
 */
export function SyncNoticesSection() {
  const { translate } = useTranslator();
  const model = useSyncNoticesModel();
  if (model.items.length === 0) return null;
  return (
    <IonList aria-busy={model.busy ? 'true' : 'false'} className="quillet-sync-notices">
      <IonListHeader>
        <IonLabel>
          <h2>{translate('syncNoticesTitle')}</h2>
        </IonLabel>
      </IonListHeader>
      {model.items.map(({ notice, text, canUseMine }, index) => (
        <IonItem key={index} lines="full">
          <IonLabel className="ion-text-wrap">
            <p>{text}</p>
            {canUseMine && (
              <IonButton
                size="small"
                fill="outline"
                disabled={model.busy}
                onClick={() => model.useMine(notice)}
              >
                {translate('syncNoticeUseMine')}
              </IonButton>
            )}
            <IonButton size="small" fill="clear" onClick={() => model.dismiss(notice)}>
              {translate('syncNoticeDismiss')}
            </IonButton>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
