import { IonBackButton, IonButtons, NavContext, useIonRouter } from '@ionic/react';
import { useContext, useMemo } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { goBackOr } from './goBackOr.ts';

export interface BackButtonProps {
  /** Opened when the history holds nothing to go back to (e.g. after a reload). */
  defaultHref: string;
}

/**
 * The back button of a top bar: put it first inside the screen's IonToolbar. It shows the arrow
 * alone, as the toolkit's "Back" caption would not follow the language, and goes back as the
 * screens' own Back actions do (the toolkit's button asks the navigation context to go back).
 */
export function BackButton({ defaultHref }: BackButtonProps) {
  const { translate } = useTranslator();
  const router = useIonRouter();
  const navigation = useContext(NavContext);
  const goingBackOurWay = useMemo(
    () => ({ ...navigation, goBack: () => goBackOr(router, defaultHref) }),
    [navigation, router, defaultHref],
  );
  return (
    <IonButtons slot="start">
      <NavContext.Provider value={goingBackOurWay}>
        {/* Made anew on a change of language: the toolkit reads the name once, when it is made. */}
        <IonBackButton
          key={translate('back')}
          defaultHref={defaultHref}
          text=""
          aria-label={translate('back')}
        />
      </NavContext.Provider>
    </IonButtons>
  );
}
