import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import {
  alertCircleOutline,
  cloudDoneOutline,
  cloudOfflineOutline,
  cloudOutline,
  syncOutline,
} from 'ionicons/icons';
import './syncState.css';

export type SyncStateKind = 'syncing' | 'offline' | 'failed' | 'upToDate' | 'notYet';

const ICONS: Record<SyncStateKind, string> = {
  syncing: syncOutline,
  offline: cloudOfflineOutline,
  failed: alertCircleOutline,
  upToDate: cloudDoneOutline,
  notYet: cloudOutline,
};

export interface SyncStateViewProps {
  kind: SyncStateKind;
  /** The state in words. */
  text: string;
  retryText: string;
  /** Offered while the state is a failure. */
  onRetry: () => void;
}

function StateIcon({ kind, slot }: { kind: SyncStateKind; slot?: string }) {
  return (
    <IonIcon
      aria-hidden="true"
      slot={slot}
      icon={ICONS[kind]}
      className={`quillet-sync-icon quillet-sync-icon--${kind}`}
    />
  );
}

/**
 * A quiet icon of where synchronization stands, its words for screen readers and as a tip; a
 * failure is a button that tries again.
 */
export function SyncStateBadge({ kind, text, retryText, onRetry }: SyncStateViewProps) {
  if (kind === 'failed') {
    return (
      <IonButton aria-label={`${text} ${retryText}`} title={text} onClick={onRetry}>
        <StateIcon kind={kind} slot="icon-only" />
      </IonButton>
    );
  }
  return (
    <span className="quillet-sync-badge" role="status" aria-label={text} title={text}>
      <StateIcon kind={kind} />
    </span>
  );
}

/** Where synchronization stands, in a line of words, with a retry after a failure. */
export function SyncStateLine({ kind, text, retryText, onRetry }: SyncStateViewProps) {
  return (
    <IonItem lines="none">
      <StateIcon kind={kind} slot="start" />
      <IonLabel className="ion-text-wrap" role="status">
        {text}
      </IonLabel>
      {kind === 'failed' && (
        <IonButton slot="end" fill="outline" onClick={onRetry}>
          {retryText}
        </IonButton>
      )}
    </IonItem>
  );
}
