/*
 * Draws the profile tab: one card for each row that profileRows makes of the stored user, then the
 * buttons for changing the password and logging out, with tags, editing and settings in the
 * header. The data, the navigation and the logout come from useProfileModel, which reads the user
 * again on each entry to the tab. The screen only turns those values into elements.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendar, call, create, mail, person, pricetags, settings } from 'ionicons/icons';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { ScreenToastHost } from '../../ui/controls/AppToastHost.tsx';
import { profileRows } from './profile/profileRows.ts';
import { useProfileModel } from './ProfileModel.ts';
import { LongWorkBar } from './shared/LongWorkBar.tsx';
import './accounts.css';

/**
 * Keyed by the icon names that profileRows puts in its rows. A row with a name that has no entry
 * here would look up undefined and get no icon, so a new name there needs its import and entry
 * here.
 */
const ROW_ICONS = { person, call, mail, calendar };

export function ProfileScreen() {
  const { translate } = useTranslator();
  const profile = useProfileModel();

  // userData is null before the first load ends, with nobody signed in or with an unreadable
  // profile, and profileRows is called with that null too. The label key doubles as the React key,
  // so two rows must not share one. canChangePassword starts as true: the button is there at first
  // and goes once the account turns out to sign in with Google.
  return (
    <IonPage className="quillet-profile">
      <IonHeader>
        <IonToolbar>
          <IonTitle />
          <IonButtons slot="end">
            <IonButton onClick={profile.openTags} aria-label={translate('tags')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={pricetags} />
            </IonButton>
            <IonButton onClick={profile.openEditProfile} aria-label={translate('editProfile')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={create} />
            </IonButton>
            <IonButton onClick={profile.openSettings} aria-label={translate('settings')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={settings} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <LongWorkBar shown={profile.showProgress} />
      </IonHeader>
      <IonContent>
        {profileRows(profile.userData, translate).map((row) => (
          <IonCard key={row.labelKey} className="quillet-profile-row">
            <IonIcon icon={ROW_ICONS[row.icon]} aria-hidden="true" />
            <span className="quillet-profile-label">{`${translate(row.labelKey)}:`}</span>
            <span className="quillet-profile-value">{row.value}</span>
          </IonCard>
        ))}
        <div className="quillet-profile-actions">
          {profile.canChangePassword ? (
            <ActionButton
              text={translate('changePassword')}
              fontSize="14px"
              height="42px"
              type="button"
              icon="lockClosedOutline"
              onClick={profile.openChangePassword}
            />
          ) : null}
          <ActionButton
            text={translate('logOut')}
            fontSize="14px"
            height="42px"
            type="button"
            icon="logOutOutline"
            onClick={profile.logOut}
            busy={profile.loggingOut}
          />
        </div>
        <ScreenToastHost />
      </IonContent>
    </IonPage>
  );
}
