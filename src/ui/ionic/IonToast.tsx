import type * as IonicReact from '@ionic/react';
import { lazy, Suspense, useState, type ComponentProps } from 'react';

const ToastElement = lazy(() => import('./toastElement.ts'));

/**
 * The toolkit's toast, whose code is fetched when it first opens: most visits of the login
 * screen show none. From then on it stays mounted and is only opened and closed, as the
 * toolkit moves an open toast elsewhere in the page, where React could not remove it again.
 */
export function IonToast(props: ComponentProps<typeof IonicReact.IonToast>) {
  const [wanted, setWanted] = useState(props.isOpen === true);
  if (props.isOpen === true && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <ToastElement {...props} />
    </Suspense>
  ) : null;
}
