import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { usePalette } from '../theme/palette.ts';
import './detailScreens.css';

export interface RowActionsProps {
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The edit and delete icon buttons at the end of a list row, in the theme's accent colour; on a
 * narrow screen they go under the row's text together.
 */
export function RowActions({ editLabel, deleteLabel, onEdit, onDelete }: RowActionsProps) {
  const { accent } = usePalette();
  return (
    <div slot="end" className="quillet-row-actions">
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
