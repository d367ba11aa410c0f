import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import './screenTitle.css';

/**
 * A screen's title in its toolbar, on as many lines as it needs. The toolkit's full-size title
 * cuts a long one short with an ellipsis; only its small one wraps, and the style sheet gives
 * that one the full title's size back.
 */
export function ScreenTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle size="small" className="quillet-screen-title">
      {children}
    </IonTitle>
  );
}
