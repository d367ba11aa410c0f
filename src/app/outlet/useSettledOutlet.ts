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
  const shown = useRef({ routeInfo, views });
  // Before the outlet's next transition asks for the page of this address. The router hands
  // out a new set of view operations with every address, so they are kept here too rather
  // than settling the outlet anew each time, which would forget the transitions under way.
  useLayoutEffect(() => {
    shown.current = { routeInfo, views };
  }, [routeInfo, views]);
  useEffect(() => {
    const element = outlet.current;
    if (!element) return;
    return settleTransitions(element, () => {
      const { routeInfo: current, views: stack } = shown.current;
      const page = stack.findViewItemByRouteInfo(current, outletId, false)?.ionPageElement;
      return page?.isConnected ? page : undefined;
    });
  }, [outletId]);
  return outlet;
}
