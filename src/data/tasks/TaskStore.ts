import { create } from 'zustand';
import type { HeldListState } from '../lists/heldListStore.ts';
import { withoutKey, withRecord } from '../lists/keyedList.ts';
import type { Task } from '../records.ts';
import { withLabelsOf, withoutTag, type LabelMap } from '../tag-links/labelMap.ts';

const keyOf = (task: Task) => task.taskId;

/** A user's tasks as every held list holds its rows, and the tag labels of those tasks. */
export interface TaskStoreState extends HeldListState<'tasks', Task, string> {
  /**
   * Counts the changes that can give a task other tag labels: a whole new list set here, and
   * each write of a tag link, of a tag or of a task's owner, noted once the labels held follow
   * it. Putting one task in or taking one out leaves it, as a task's own columns hold no label.
   */
  labelChanges: number;
  noteLabelChange: () => void;
  /**
   * The tag labels of the user's tasks, as the read of them all gives them; kept up to date by
   * the writes of tags, tag links and tasks while held, so that lists need not read them again.
   */
  labels: LabelMap;
  /** Whose labels `labels` are; null when nobody's. A whole new task list drops them. */
  labelsHeldFor: string | null;
  holdLabels: (labels: LabelMap, userId: string) => void;
  /** Puts the labels read of these tasks in place of those held. */
  putLabelsOf: (taskIds: readonly number[], read: LabelMap) => void;
  /** Takes a deleted tag's labels off every task. */
  dropTagLabels: (tagId: number) => void;
  /** Forgets a deleted task's labels. */
  dropTaskLabels: (taskId: number) => void;
}

export const TaskStore = create<TaskStoreState>()((set) => ({
  tasks: [],
  heldFor: null,
  labelChanges: 0,
  noteLabelChange: () => set((state) => ({ labelChanges: state.labelChanges + 1 })),
  labels: new Map(),
  labelsHeldFor: null,
  holdLabels: (labels, userId) => set({ labels, labelsHeldFor: userId }),
  putLabelsOf: (taskIds, read) =>
    set((state) => ({ labels: withLabelsOf(state.labels, taskIds, read) })),
  dropTagLabels: (tagId) => set((state) => ({ labels: withoutTag(state.labels, tagId) })),
  dropTaskLabels: (taskId) =>
    set((state) =>
      state.labels.has(taskId) ? { labels: withLabelsOf(state.labels, [taskId], new Map()) } : {},
    ),
  setTasks: (tasks, heldFor = null) =>
    set((state) => ({
      tasks,
      heldFor,
      labelChanges: state.labelChanges + 1,
      labels: new Map(),
      labelsHeldFor: null,
    })),
  putRow: (task) => set((state) => ({ tasks: withRecord(state.tasks, task, keyOf) })),
  dropRow: (taskId) => set((state) => ({ tasks: withoutKey(state.tasks, taskId, keyOf) })),
}));
