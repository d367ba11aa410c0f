import { IonChip } from '@ionic/react';
import type { TaskTagLabel } from '../../data/records.ts';
import './tasks.css';

/** One tag on a task card; the same greys in both themes. */
export function TagChip({ tag }: { tag: TaskTagLabel }) {
  return <IonChip className="quillet-tag-chip">{tag.value}</IonChip>;
}
