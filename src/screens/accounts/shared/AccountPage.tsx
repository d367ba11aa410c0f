import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from '../../../ui/navigation/BackButton.tsx';
import { ScreenTitle } from '../../../ui/pages/ScreenTitle.tsx';
import { LongWorkBar } from './LongWorkBar.tsx';
import '../accounts.css';

export interface AccountPageProps {
  /** Class of the page, so it can be told apart from the others the stack keeps. */
  pageClass: string;
  title: string;
  /** Where the back button leads when there is no history to go back to. */
  fallbackPath: string;
  showProgress?: boolean;
  children: ReactNode;
}

/** A full-window account screen: top bar with back button and title over the themed body. */
export function AccountPage({
  pageClass,
  title,
  fallbackPath,
  showProgress = false,
  children,
}: AccountPageProps) {
  return (
    <IonPage className={pageClass}>
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref={fallbackPath} />
          <ScreenTitle>{title}</ScreenTitle>
        </IonToolbar>
        <LongWorkBar shown={showProgress} />
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
