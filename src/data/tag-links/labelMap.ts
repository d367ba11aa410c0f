import type { TaskTagLabel } from '../records.ts';

/** Task id to its tag labels, as the read of all of a user's labels gives it: no empty lists. */
export type LabelMap = Map<number, TaskTagLabel[]>;

/** The map with the labels read of `taskIds` in place of theirs; a task read without any leaves. */
export function withLabelsOf(
  labels: LabelMap,
  taskIds: readonly number[],
  read: LabelMap,
): LabelMap {
  const next = new Map(labels);
  for (const taskId of taskIds) {
    const list = read.get(taskId);
    if (list && list.length > 0) next.set(taskId, list);
    else next.delete(taskId);
  }
  return next;
}

/** The map without the tag's labels, as a read after the tag and its links are gone gives it. */
export function withoutTag(labels: LabelMap, tagId: number): LabelMap {
  const next = new Map<number, TaskTagLabel[]>();
  let changed = false;
  for (const [taskId, list] of labels) {
    if (!list.some((label) => label.tagId === tagId)) {
      next.set(taskId, list);
      continue;
    }
    changed = true;
    const kept = list.filter((label) => label.tagId !== tagId);
    if (kept.length > 0) next.set(taskId, kept);
  }
  return changed ? next : labels;
}
