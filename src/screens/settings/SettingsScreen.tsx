/*
 * Draws the settings page and passes each change to useSettingsModel, which holds the selected
 * language and whether the alert is open. The sync line, the notices and the data section call
 * their own model hooks, so they take no props from here. Manual synchronization takes two steps:
 * the button opens the alert, and only its confirming button starts the work. The alert then
 * closes at once, and the button stays busy until the work ends.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import type { Language } from '../../i18n/Translator.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { IonSelect, IonSelectOption, IonToggle } from '../../ui/ionic/formControls.ts';
import { IonAlert } from '../../ui/ionic/IonAlert.ts';
import { BackButton } from '../../ui/navigation/BackButton.tsx';
import { ScreenTitle } from '../../ui/pages/ScreenTitle.tsx';
import { usePalette } from '../../ui/theme/palette.ts';
import { DataSection } from './DataSection.tsx';
import { useSettingsModel } from './SettingsModel.ts';
import { SettingsSyncLine } from './SettingsSyncLine.tsx';
import { SyncNoticesSection } from './SyncNoticesSection.tsx';

/**
 * The language select keeps its label and option names as fixed text, so they read the same
 * whichever language is chosen.
 */
export function SettingsScreen() {
  const { translate } = useTranslator();
  const { toggle } = usePalette();
  // The sync button follows this model's synchronizing flag, while DataSection follows the busy
  // flag of its own model.
  const settings = useSettingsModel();

  // Cancelling calls closeSync twice, from the button and from onDidDismiss, which is harmless
  // because it only sets false again. The second call is needed for a dismissal without a button:
  // showSync would otherwise stay true, and the next press, setting true once more, would change
  // nothing.
  return (
    <IonPage className="quillet-settings">
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref="/" />
          <ScreenTitle>{translate('settings')}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonItem lines="none">
            <IonToggle
              justify="space-between"
              color={toggle}
              checked={settings.isDarkMode}
              onIonChange={(event) => settings.setDarkMode(event.detail.checked)}
            >
              {`${translate('darkMode')}:`}
            </IonToggle>
          </IonItem>
          <IonItem lines="none">
            <IonSelect
              label="Jazyk:"
              interface="popover"
              interfaceOptions={{ htmlAttributes: { 'aria-label': 'Jazyk' } }}
              value={settings.selectedLanguage}
              onIonChange={(event) => settings.handleLanguageChange(event.detail.value as Language)}
            >
              <IonSelectOption value="en">English</IonSelectOption>
              <IonSelectOption value="cs">Čeština</IonSelectOption>
            </IonSelect>
          </IonItem>
          <IonItem lines="none" button routerLink="/settings/backups">
            <IonLabel>{translate('backups')}</IonLabel>
          </IonItem>
        </IonList>
        <SettingsSyncLine />
        <div className="ion-text-center ion-padding-top">
          <ActionButton
            text={translate('manualSynchronizeButton')}
            type="button"
            width="70%"
            height="45px"
            icon="cloud"
            onClick={settings.openSync}
            busy={settings.synchronizing}
          />
        </div>
        <SyncNoticesSection />
        <DataSection />
        <IonAlert
          isOpen={settings.showSync}
          header={translate('manualSynchronizeConfirm')}
          message={translate('manualSynchronizeMessage')}
          buttons={[
            { text: translate('cancel'), role: 'cancel', handler: settings.closeSync },
            { text: translate('manualSynchronizeConfirm'), handler: settings.handleUpload },
          ]}
          onDidDismiss={settings.closeSync}
        />
      </IonContent>
    </IonPage>
  );
}
