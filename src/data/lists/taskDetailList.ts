import { afterRowDeleted, afterRowWritten, heldListOf } from './heldList.ts';
import { listSetter, type HeldListStore } from './heldListStore.ts';
import { writeThenUpdate } from './writeThenUpdate.ts';

/** What the repository of a task's detail record (deadline, step, comment) gives its service. */
export interface TaskDetailRepository<T> {
  insert(row: T): Promise<number | undefined>;
  update(row: T): Promise<boolean>;
  deleteById(key: number): Promise<boolean>;
  findById(key: number): Promise<T | undefined>;
  /** Fails when there is no such row. */
  selectById(key: number): Promise<T>;
  selectByTask(taskId: number): Promise<T[]>;
  selectByUser(userId: string): Promise<T[]>;
}

/**
 * The writes and list reads the services of a task's detail records share. After a write, the
 * store of the list `name` holds the list of the written task only, as a reload of it gives it.
 */
export function taskDetailList<Name extends string, T extends { taskId: number }>(
  store: HeldListStore<Name, T, number>,
  name: Name,
  keyOf: (row: T) => number | undefined,
  repository: TaskDetailRepository<T>,
) {
  const taskList = heldListOf(store, name, {
    read: (taskId) => repository.selectByTask(taskId),
    find: (key) => repository.findById(key),
    ownerOf: (row) => row.taskId,
  });
  const hold = (rows: T[], taskId: number | null) =>
    listSetter(store.getState(), name)(rows, taskId);

  return {
    /** Gives the new row's key; undefined when nothing could be written. */
    async add(row: T): Promise<number | undefined> {
      return writeThenUpdate(
        () => repository.insert(row),
        (key) => afterRowWritten(taskList, row.taskId, key),
      );
    },

    async edit(row: T): Promise<void> {
      await writeThenUpdate(
        () => repository.update(row),
        () => afterRowWritten(taskList, row.taskId, keyOf(row) ?? -1),
      );
    },

    /** Only the row itself tells which task's list it leaves, so it is read first. */
    async remove(key: number): Promise<void> {
      const { taskId } = await repository.selectById(key);
      await writeThenUpdate(
        () => repository.deleteById(key),
        () => afterRowDeleted(taskList, taskId, key),
      );
    },

    /** The task's list, which the store then holds for the task. */
    async readOfTask(taskId: number): Promise<T[]> {
      const rows = await repository.selectByTask(taskId);
      hold(rows, taskId);
      return rows;
    },

    /** All of the user's rows, which the store then holds as nobody's whole list. */
    async readOfUser(userId: string): Promise<T[]> {
      const rows = await repository.selectByUser(userId);
      hold(rows, null);
      return rows;
    },
  };
}
