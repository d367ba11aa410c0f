/*
 * Turns the state of useDataSectionModel into a list of buttons, a hidden file input and the
 * alerts of the import. An import starts with the button clicking the hidden input; the chosen
 * file then opens the summary alert, where merging goes straight to the import and replacing asks
 * once more in a second alert. The alert buttons only record the choice, and closeDialog acts on
 * it after the dismissal, so both dialogs need their onDidDismiss for anything to happen.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import {
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  gridOutline,
} from 'ionicons/icons';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonAlert } from '../../ui/ionic/IonAlert.ts';
import { useDataSectionModel } from './DataSectionModel.ts';
import './dataSection.css';

/** The settings screen's "Data" section: the three exports and the import of a full export. */
export function DataSection() {
  const { translate } = useTranslator();
  // Called once for the whole section, because the input's ref, the busy flag and the open dialog
  // belong to one instance of the model.
  const data = useDataSectionModel();
  const actions = [
    { text: 'exportAllButton' as const, icon: cloudDownloadOutline, onClick: data.exportAll },
    { text: 'exportTasksButton' as const, icon: gridOutline, onClick: data.exportTasks },
    {
      text: 'exportCalendarButton' as const,
      icon: calendarOutline,
      onClick: data.exportCalendar,
    },
    { text: 'importButton' as const, icon: cloudUploadOutline, onClick: data.chooseImportFile },
  ];

  // The input is rendered at all times, since the import button reaches it through its ref and
  // would do nothing without the element. Summary and confirmation never show together, as both
  // flags are read from one step value.
  return (
    <>
      <IonList aria-busy={data.busy ? 'true' : 'false'}>
        <IonListHeader>
          <IonLabel>{translate('dataSection')}</IonLabel>
        </IonListHeader>
        {actions.map((action) => (
          <IonItem
            key={action.text}
            button
            detail={false}
            disabled={data.busy}
            onClick={action.onClick}
          >
            <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
            <IonLabel>{translate(action.text)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      <input
        ref={data.fileInput}
        type="file"
        accept=".json,application/json"
        hidden
        onChange={data.handleFileChosen}
      />
      {/* Mounted only while open, so the screen holds no hidden alerts of its own. */}
      {data.showSummary && (
        <IonAlert
          isOpen
          cssClass="quillet-import-summary"
          header={translate('importSummaryHeader')}
          message={data.summary}
          buttons={[
            { text: translate('cancel'), role: 'cancel' },
            { text: translate('importMerge'), handler: data.mergeImport },
            { text: translate('importReplace'), handler: data.askReplace },
          ]}
          onDidDismiss={data.closeDialog}
        />
      )}
      {data.showReplaceConfirm && (
        <IonAlert
          isOpen
          header={translate('importReplaceHeader')}
          message={translate('importReplaceMessage')}
          buttons={[
            { text: translate('cancel'), role: 'cancel' },
            { text: translate('importReplace'), role: 'destructive', handler: data.replaceImport },
          ]}
          onDidDismiss={data.closeDialog}
        />
      )}
      {data.notice && (
        <IonAlert
          isOpen
          header={data.notice.header}
          message={data.notice.message}
          buttons={['OK']}
          onDidDismiss={data.closeNotice}
        />
      )}
    </>
  );
}
