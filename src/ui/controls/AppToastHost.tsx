import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { IonToast } from '../ionic/IonToast.tsx';
import { AppToastStore, type ShownToast } from './AppToast.ts';

/**
 * Draws the app's toast when it belongs to this host: the app's (`shownOn` undefined) or a
 * screen's. The toast element stays mounted and is only opened and closed: the toolkit moves an
 * open toast elsewhere in the page, where React could not remove it again.
 */
function ToastOf({ shownOn }: { shownOn: string | undefined }) {
  const toast = AppToastStore((state) => state.toast);
  const dismiss = AppToastStore((state) => state.dismiss);
  const mine = toast !== null && toast.shownOn === shownOn ? toast : null;
  // The last toast of this host keeps its text and colour while it closes.
  const [last, setLast] = useState<ShownToast | null>(null);
  if (mine !== null && mine !== last) setLast(mine);
  const drawn = mine ?? last;
  return (
    <IonToast
      isOpen={mine !== null}
      message={drawn?.message}
      color={drawn?.color}
      duration={drawn?.duration}
      position={drawn?.position}
      onDidDismiss={() => {
        if (drawn) dismiss(drawn.id);
      }}
    />
  );
}

/** The app-level host, rendered once outside the routes: its toasts outlast a navigation. */
export function AppToastHost() {
  return <ToastOf shownOn={undefined} />;
}

/**
 * A screen's host, drawn inside its page: toasts shown with `closesWithScreen` while the screen
 * was on display live and go with that page.
 */
export function ScreenToastHost() {
  const pathname = useIonRouter().routeInfo.pathname;
  const [createdOn] = useState(pathname);
  return <ToastOf shownOn={createdOn} />;
}
