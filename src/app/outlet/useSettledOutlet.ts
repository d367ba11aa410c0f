import { RouteManagerContext, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { settleTransitions } from './settleTransitions.ts';

/**
 * The ref for the `IonRouterOutlet` with id `outletId`: its transitions end on the page of the
 * current address, whatever navigations arrive while one runs (see settleTransitions).
 */
export function useSettledOutlet(outletId: string): RefObject<HTMLIonRouterOutletElement | null> {
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const { routeInfo } = useIonRouter();
  const views = useContext(RouteManagerContext);
  const shown = useRef(routeInfo);
  // Before the outlet's next transition asks for the page of this address.
  useLayoutEffect(() => {
    shown.current = routeInfo;
  }, [routeInfo]);
  useEffect(() => {
    const element = outlet.current;
    if (!element) return;
    return settleTransitions(element, () => {
      const page = views.findViewItemByRouteInfo(shown.current, outletId, false)?.ionPageElement;
      return page?.isConnected ? page : undefined;
    });
  }, [views, outletId]);
  return outlet;
}
