import type { TaskTagLabel } from '../../data/records.ts';
import './tasks.css';

/**
 * One tag on a task card; the same greys in both themes. A plain element styled as a chip: the
 * cards of a list show many, and an IonChip brings a shadow root and a ripple to each.
 */
export function TagChip({ tag }: { tag: TaskTagLabel }) {
  return <span className="quillet-tag-chip">{tag.value}</span>;
}
