import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePalette } from '../theme/palette.ts';
import './detailScreens.css';

export interface RowActionsProps {
  /** Buttons of the row's own, before edit and delete. */
  children?: ReactNode;
  /**
   * Both icons are hidden from screen readers, so these labels are the buttons' only spoken names.
   */
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The edit and delete icon buttons at the end of a list row, in the theme's accent colour; on a
 * narrow screen they go under the row's text together.
 */
export function RowActions({
  children,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
}: RowActionsProps) {
  const { accent } = usePalette();
  return (
    <div slot="end" className="quillet-row-actions">
      {children}
      <IonButton fill="clear" onClick={onEdit} aria-label={editLabel}>
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={createOutline}
          style={{ color: accent }}
        />
      </IonButton>
      <IonButton fill="clear" onClick={onDelete} aria-label={deleteLabel}>
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={trashOutline}
          style={{ color: accent }}
        />
      </IonButton>
    </div>
  );
}
