/*
 * Draws a pair of icon buttons for a list row and passes clicks on to the caller's handlers; it
 * asks for no confirmation and changes no data itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { usePalette } from '../theme/palette.ts';

export interface RowActionsProps {
  /**
   * Both icons are hidden from screen readers, so these labels are the buttons' only spoken names.
   */
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The edit and delete icon buttons at the end of a list row, in the theme's accent colour. */
export function RowActions({ editLabel, deleteLabel, onEdit, onDelete }: RowActionsProps) {
  // Reading the palette through the hook subscribes to the theme, so the icons recolour when it
  // changes.
  const { accent } = usePalette();
  return (
    <>
      <IonButton slot="end" fill="clear" onClick={onEdit} aria-label={editLabel}>
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={createOutline}
          style={{ color: accent }}
        />
      </IonButton>
      <IonButton slot="end" fill="clear" onClick={onDelete} aria-label={deleteLabel}>
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={trashOutline}
          style={{ color: accent }}
        />
      </IonButton>
    </>
  );
}
