import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `load` each time the path shown becomes one of this screen's: when it is created and
 * whenever the user comes back to it. Read from the route rather than from the toolkit's
 * will-enter notice, which tab pages do not get on a tab switch.
 */
export function useLoadWhenShown(isOwnPath: (pathname: string) => boolean, load: () => void): void {
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const shown = isOwnPath(useIonRouter().routeInfo.pathname);
  useEffect(() => {
    if (shown) latestLoad.current();
  }, [shown]);
}
