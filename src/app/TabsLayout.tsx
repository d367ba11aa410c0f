import { IonRouterOutlet, IonTabs, useIonRouter } from '@ionic/react';
import type { ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useTranslator } from '../i18n/useTranslator.ts';
import { fullWindowRoutes, isFullWindowPath, signedOutPaths } from './AppRoutes.tsx';
import {
  FavouritesScreen,
  ProfileScreen,
  StatisticsScreen,
  TaskListScreen,
} from './lazy/lazyScreens.ts';
import { useSettledOutlet } from './outlet/useSettledOutlet.ts';
import { RequireSignIn } from './RequireSignIn.tsx';
import { isAccountEntryPath } from './session/accountEntryPaths.ts';
import { BuiltPerVisit } from './session/BuiltPerVisit.tsx';
import { useVisitCount, VisitProvider } from './session/visits.ts';
import { TabBar } from './TabBar.tsx';
import { useOnceNeeded } from './useOnceNeeded.ts';
import './navigation.css';

/** A route's screen: for a signed-in user unless open to all, and built anew for each visit. */
function routed(path: string, element: ReactElement): ReactElement {
  const guarded = signedOutPaths.has(path) ? (
    element
  ) : (
    <RequireSignIn path={path}>{element}</RequireSignIn>
  );
  return isAccountEntryPath(path) ? guarded : <BuiltPerVisit path={path}>{guarded}</BuiltPerVisit>;
}

const OUTLET_ID = 'quillet-screens';

/**
 * The screen tree. The full-window screens share the tab screens' outlet and hide the tab bar
 * while they are shown: Ionic's router cannot nest the tabs under a catch-all outer route at "/"
 * (a push from a full-window screen to a tab never reveals the tab page). A path that no route
 * takes leaves the area above the tab bar empty. The bar is drawn first when a screen shows it
 * (the first screen of most starts, the login, has no use for it) and from then on only hidden.
 */
export function TabsLayout() {
  const { translate } = useTranslator();
  const { pathname } = useLocation();
  const outlet = useSettledOutlet(OUTLET_ID);
  const fullWindow = isFullWindowPath(pathname);
  // "/" is only ever on its way to the login screen.
  const tabBarDrawn = useOnceNeeded(!fullWindow && pathname !== '/');
  const visit = useVisitCount(useIonRouter().routeInfo.pathname);
  return (
    <VisitProvider value={visit}>
      <IonTabs>
        <IonRouterOutlet id={OUTLET_ID} ref={outlet}>
          {fullWindowRoutes.map(({ path, element }) => (
            <Route key={path} path={path} element={routed(path, element)} />
          ))}
          <Route path="/tasks" element={routed('/tasks', <TaskListScreen />)} />
          <Route path="/favourites" element={routed('/favourites', <FavouritesScreen />)} />
          <Route path="/statistics/*" element={routed('/statistics/*', <StatisticsScreen />)} />
          <Route path="/profile/*" element={routed('/profile/*', <ProfileScreen />)} />
          <Route path="/" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
        {/* The tab bar is the app's navigation landmark; the toolkit's bar is a tab list only. */}
        <nav slot="bottom" aria-label={translate('mainSections')}>
          {tabBarDrawn && <TabBar hidden={fullWindow} />}
        </nav>
      </IonTabs>
    </VisitProvider>
  );
}
