import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `action` each time the path shown becomes one of this screen's: when it is created and
 * whenever the user comes back to it. Read from the route rather than from the toolkit's
 * will-enter notice, which tab pages do not get on a tab switch.
 */
export function useWhenShown(isOwnPath: (pathname: string) => boolean, action: () => void): void {
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  });
  const shown = isOwnPath(useIonRouter().routeInfo.pathname);
  useEffect(() => {
    if (shown) latestAction.current();
  }, [shown]);
}
