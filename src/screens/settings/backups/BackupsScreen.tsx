/*
 * Draws the Backups page from the state that `useBackupsModel` holds; the screen keeps none of its
 * own. A tap on a version calls `choose`, and the confirmation alert opens because `chosen` is
 * then set. Its Restore button only marks the choice as confirmed, and the alert's dismissal
 * starts the restore. Progress, the outcome and the list are drawn by separate conditions, so an
 * outcome can stand above a list that has been read again.
 */
import { IonButton, IonItem, IonLabel, IonList, IonSpinner, IonText } from '@ionic/react';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { IonAlert } from '../../../ui/ionic/IonAlert.ts';
import { DetailPage } from '../../../ui/pages/DetailPage.tsx';
import { useBackupsModel } from './BackupsModel.ts';

/**
 * Both ways out of the alert end in `alertClosed`. Cancel leaves the choice unconfirmed, so
 * closing merely clears it; Restore runs `confirmRestore` first, and closing then restores. Moving
 * the restore into the button's handler would start it with the alert still open.
 */
export function BackupsScreen() {
  const { translate } = useTranslator();
  const model = useBackupsModel();
  const { list } = model;

  // Of the failure, empty and list blocks at most one is drawn: a ready list of 0 versions gives
  // the empty text, one of 3 gives three rows. During a restore a ready list stays in place with
  // its rows disabled, under the spinner.
  return (
    <DetailPage screenClass="quillet-backups" title={translate('backups')} fallbackPath="/settings">
      {/* One stable element around what comes and goes, so that the alert's place never moves. */}
      <div>
        <p className="ion-padding-horizontal">{translate('backupsIntro')}</p>
        {list.state === 'loading' || model.restoring ? (
          <div className="ion-text-center ion-padding">
            <IonSpinner
              aria-label={translate(model.restoring ? 'backupRestoring' : 'backupsLoading')}
            />
          </div>
        ) : null}
        {model.outcome ? (
          <p
            className="ion-padding-horizontal quillet-backups-outcome"
            role={model.outcome.restored ? 'status' : 'alert'}
          >
            <IonText color={model.outcome.restored ? 'success' : 'danger'}>
              {model.outcome.text}
            </IonText>
          </p>
        ) : null}
        {list.state === 'failed' ? (
          <div className="ion-text-center ion-padding" role="alert">
            <p>{translate(list.offline ? 'backupsNeedNetwork' : 'backupsLoadFailed')}</p>
            <IonButton fill="outline" onClick={() => void model.reload()}>
              {translate('backupsRetry')}
            </IonButton>
          </div>
        ) : null}
        {list.state === 'ready' && list.versions.length === 0 ? (
          <div className="quillet-records-empty">{translate('backupsEmpty')}</div>
        ) : null}
        {list.state === 'ready' && list.versions.length > 0 ? (
          <IonList className="quillet-backups-list">
            {list.versions.map((version) => (
              <IonItem
                key={version.id}
                button
                detail={false}
                disabled={model.restoring}
                onClick={() => model.choose(version)}
              >
                <IonLabel>
                  <h2>{model.whenOf(version)}</h2>
                  <p>
                    {translate('backupTasks').replace('{count}', String(version.tasks))}
                    {version.kind === 'beforeMerge' ? ` · ${translate('backupBeforeMerge')}` : ''}
                  </p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : null}
      </div>
      <IonAlert
        isOpen={model.chosen !== null}
        header={translate('backupRestoreHeader')}
        message={translate('backupRestoreMessage').replace(
          '{date}',
          model.chosen ? model.whenOf(model.chosen) : '',
        )}
        buttons={[
          { text: translate('cancel'), role: 'cancel' },
          { text: translate('backupRestoreConfirm'), handler: model.confirmRestore },
        ]}
        onDidDismiss={model.alertClosed}
      />
    </DetailPage>
  );
}
