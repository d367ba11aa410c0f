import { IonBackButton, IonButtons } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';

export interface BackButtonProps {
  /** Opened when the history holds nothing to go back to (e.g. after a reload). */
  defaultHref: string;
}

/**
 * The back button of a top bar: put it first inside the screen's IonToolbar. It shows the arrow
 * alone, as the toolkit's "Back" caption would not follow the language.
 */
export function BackButton({ defaultHref }: BackButtonProps) {
  const { translate } = useTranslator();
  return (
    <IonButtons slot="start">
      {/* Made anew on a change of language: the toolkit reads the name once, when it is made. */}
      <IonBackButton
        key={translate('back')}
        defaultHref={defaultHref}
        text=""
        aria-label={translate('back')}
      />
    </IonButtons>
  );
}
