import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { list, person, star, statsChart } from 'ionicons/icons';
import { useTranslator } from '../i18n/useTranslator.ts';

const tabs = [
  { tab: 'tab1', href: '/tasks', labelKey: 'tasks', icon: list },
  // The same star as the favourite mark of the task cards.
  { tab: 'tab2', href: '/favourites', labelKey: 'favourites', icon: star },
  { tab: 'tab3', href: '/statistics', labelKey: 'statistics', icon: statsChart },
  { tab: 'tab4', href: '/profile', labelKey: 'profile', icon: person },
] as const;

/** The four tabs of the bottom bar, kept in place but hidden while `hidden`. */
export function TabBar({ hidden }: { hidden: boolean }) {
  const { translate } = useTranslator();
  return (
    <IonTabBar className={hidden ? 'ion-hide' : undefined}>
      {tabs.map(({ tab, href, labelKey, icon }) => (
        <IonTabButton key={tab} tab={tab} href={href}>
          <IonIcon icon={icon} aria-hidden="true" className="quillet-tab-icon" />
          <IonLabel className="quillet-tab-label quillet-roomy-caption">
            {translate(labelKey)}
          </IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
