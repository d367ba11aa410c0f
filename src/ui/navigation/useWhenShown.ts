import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * Runs `onShown` when the screen is created and every time the user comes back to it, whether
 * by going back in the history or by a tab button. It follows the route rather than the
 * toolkit's will-enter notice, which tab pages do not get on a tab switch. A screen is shown
 * while the path is its own: the path it was created on, or any path `isOwnPath` accepts.
 */
export function useWhenShown(onShown: () => void, isOwnPath?: (pathname: string) => boolean): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  const pathname = useIonRouter().routeInfo.pathname;
  const [createdOn] = useState(pathname);
  const shown = isOwnPath ? isOwnPath(pathname) : pathname === createdOn;
  useEffect(() => {
    if (shown) latest.current();
  }, [shown]);
}
