import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { list, person, star, statsChart } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ProfileScreen } from '../../screens/accounts/ProfileScreen.tsx';
import { StatisticsScreen } from '../../screens/statistics/StatisticsScreen.tsx';
import { FavouritesScreen } from '../../screens/tasks/FavouritesScreen.tsx';
import { TaskListScreen } from '../../screens/tasks/TaskListScreen.tsx';
import './navigation.css';

/**
 * With `as const` each labelKey keeps its literal type, such as 'tasks', instead of widening to
 * string. The order here is the order of the buttons.
 */
const tabs = [
  { tab: 'tab1', href: '/tasks', labelKey: 'tasks', icon: list },
  // The same star as the favourite mark of the task cards.
  { tab: 'tab2', href: '/favourites', labelKey: 'favourites', icon: star },
  { tab: 'tab3', href: '/statistics', labelKey: 'statistics', icon: statsChart },
  { tab: 'tab4', href: '/profile', labelKey: 'profile', icon: person },
] as const;

/** The four tab screens above the tab bar; a path none of them takes leaves the area empty. */
export function TabsLayout() {
  const { translate } = useTranslator();
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/tasks" element={<TaskListScreen />} />
        <Route path="/favourites" element={<FavouritesScreen />} />
        <Route path="/statistics/*" element={<StatisticsScreen />} />
        <Route path="/profile/*" element={<ProfileScreen />} />
        <Route path="/" element={<Navigate to="/login" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {tabs.map(({ tab, href, labelKey, icon }) => (
          <IonTabButton key={tab} tab={tab} href={href}>
            <IonIcon icon={icon} aria-hidden="true" className="quillet-tab-icon" />
            <IonLabel>{translate(labelKey)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
