import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from '../navigation/BackButton.tsx';
import './detailScreens.css';
import { ScreenTitle } from './ScreenTitle.tsx';

export interface DetailPageProps {
  /** Class of the page, naming the screen (e.g. for tests that look for the screen shown). */
  screenClass: string;
  title: string;
  /** Where the back button leads when there is no history to go back to. */
  fallbackPath: string;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A full-window screen: top bar in the header colour with back button and title, then the body. */
export function DetailPage({
  screenClass,
  title,
  fallbackPath,
  actions,
  children,
}: DetailPageProps) {
  return (
    <IonPage className={screenClass}>
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref={fallbackPath} />
          <ScreenTitle>{title}</ScreenTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
