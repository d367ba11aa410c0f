import { IonToast } from '@ionic/react';
import { AppToastStore } from './AppToast.ts';

/** Draws the app-level toast; rendered once, outside the routes. */
export function AppToastHost() {
  const toast = AppToastStore((state) => state.toast);
  const dismiss = AppToastStore((state) => state.dismiss);
  if (!toast) return null;
  return (
    <IonToast
      key={toast.id}
      isOpen
      message={toast.message}
      color={toast.color}
      duration={toast.duration}
      position={toast.position}
      onDidDismiss={() => dismiss(toast.id)}
    />
  );
}
