import type { Task, TaskTagLabel } from '../records.ts';
import { TaskStore } from '../tasks/TaskStore.ts';
import type { LabelMap } from './labelMap.ts';
import {
  selectTagLabelsByUser,
  selectTagLabelsOfUserTask,
  selectTagLabelsOfUserTasksWithTag,
} from './TagTaskRepository.ts';

/*
 * The tag labels of the user's tasks, held in TaskStore so that the lists read them once, and
 * each write of a tag, a tag link or a task's owner reads back only the labels it changed.
 *
 * The one engine answers in the order it was asked: a read asked before a write ends before
 * it (and the write's update then lands on it), a read asked after it sees it. So the labels
 * held stay exactly what a read of them all would give.
 */

/**
 * The read of all of a user's labels now running, which the updates below wait for, and the
 * labels held when it started: it holds what it read only if they are still those.
 */
let running: { userId: string; labels: Promise<LabelMap>; from: LabelMap } | undefined;

/** Reads all of the user's labels and holds them, unless others were put in meanwhile. */
export function readLabelsOfUser(userId: string): Promise<LabelMap> {
  const from = TaskStore.getState().labels;
  const labels = selectTagLabelsByUser(userId).then((read) => {
    const state = TaskStore.getState();
    // A new task list (a restore, another user) or newer labels came while this was read.
    if (state.labels === from) state.holdLabels(read, userId);
    return read;
  });
  running = { userId, labels, from };
  const done = () => {
    if (running?.labels === labels) running = undefined;
  };
  labels.then(done, done);
  return labels;
}

/** The user's labels: those held, or those of the read running that will hold them, or a new read. */
export function heldLabelsOfUser(userId: string): Promise<LabelMap> {
  const { labels, labelsHeldFor } = TaskStore.getState();
  if (labelsHeldFor === userId) return Promise.resolve(labels);
  if (running?.userId === userId && running.from === labels) return running.labels;
  return readLabelsOfUser(userId);
}

/**
 * The user whose labels are held once a read of them that is running is done (its outcome,
 * taken or not, no longer matters here), or null when nobody's are.
 */
async function holder(): Promise<string | null> {
  await running?.labels.catch(() => undefined);
  return TaskStore.getState().labelsHeldFor;
}

/** Puts `read`, the labels of `taskIds` read for `userId`, in place, if that user's are still held. */
function put(userId: string, taskIds: readonly number[], read: LabelMap): void {
  const state = TaskStore.getState();
  if (state.labelsHeldFor === userId) state.putLabelsOf(taskIds, read);
}

/*
 * Each update below notes the label change once the labels held follow it, so that a list
 * recomputing on the note finds them there.
 */
const noteLabelChange = () => TaskStore.getState().noteLabelChange();

/** After a write of tag links: reads back the labels of those tasks. */
export async function relabelTasks(taskIds: readonly (number | null | undefined)[]): Promise<void> {
  const ids = [...new Set(taskIds)].filter((id): id is number => typeof id === 'number');
  const userId = await holder();
  if (userId !== null && ids.length > 0) {
    const lists = await Promise.all(ids.map((id) => selectTagLabelsOfUserTask(userId, id)));
    put(userId, ids, new Map(ids.map((id, index) => [id, lists[index] as TaskTagLabel[]])));
  }
  noteLabelChange();
}

/** After a tag was renamed: reads back the labels of its tasks. */
export async function relabelTag(tagId: number): Promise<void> {
  const userId = await holder();
  if (userId !== null) {
    const read = await selectTagLabelsOfUserTasksWithTag(userId, tagId);
    // A rename takes no link away, so the tasks read are all the tasks that carry the tag.
    put(userId, [...read.keys()], read);
  }
  noteLabelChange();
}

/** After a tag was deleted, its links with it: takes its labels off. */
export async function unlabelTag(tagId: number): Promise<void> {
  if ((await holder()) !== null) TaskStore.getState().dropTagLabels(tagId);
  noteLabelChange();
}

/**
 * Before a write of the task's own columns: whether it may change the labels held (or being
 * read). A task's columns hold no label, but its owner decides whose labels its links are;
 * unknown unless the store holds that user's tasks, and then only a task that joins or leaves
 * them changes them.
 */
export function ownerMayChangeLabels(task: Task): boolean {
  const { tasks, heldFor, labelsHeldFor } = TaskStore.getState();
  const userId = labelsHeldFor ?? running?.userId;
  if (userId === undefined) return false;
  if (heldFor !== userId) return true;
  const wasTheirs = tasks.some((held) => held.taskId === task.taskId);
  return wasTheirs !== (task.userId === userId);
}

/** After a task was deleted, its links with it. */
export async function unlabelTask(taskId: number): Promise<void> {
  if ((await holder()) !== null) TaskStore.getState().dropTaskLabels(taskId);
}
