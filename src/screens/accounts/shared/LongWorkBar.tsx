import { IonProgressBar } from '@ionic/react';

/** A thin running bar under a top bar while long work goes on; the buttons stay usable. */
export function LongWorkBar({ shown }: { shown: boolean }) {
  return shown ? <IonProgressBar type="indeterminate" className="quillet-long-work" /> : null;
}
