/*
 * Keeps the list of one task's deadlines in step with the shared store and drives its add, edit
 * and delete actions. Entering the screen reads the task's deadlines through the service, while
 * the list itself is computed from the store, first on mount and then on store changes. Deleting
 * takes two steps: the request remembers the id and opens the dialog, and the confirmation removes
 * that record and closes it.
 */
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DeadlineService } from '../../../data/deadlines/DeadlineService.ts';
import { DeadlineStore } from '../../../data/deadlines/DeadlineStore.ts';
import type { Deadline } from '../../../data/records.ts';
import { useLatestLoad } from '../../../ui/loading/useLatestLoad.ts';
import { useLoadOnEntry } from '../../../ui/loading/useLoadOnEntry.ts';
import { computeDeadlinesLocal } from './deadlinesLocal.ts';

export interface DeadlinesModel {
  deadlinesLocal: Deadline[];
  deleteDeadlineDialog: boolean;
  setDeleteDeadlineDialog: (open: boolean) => void;
  /** Ids of stored records are always set; a record without one has nothing to delete. */
  handleDelete: (deadlineId: number | undefined) => void;
  handleAdd: () => void;
  handleEdit: (deadlineId: number | undefined) => void;
  handleDeleteConfirm: () => Promise<void>;
}

/** State of the deadlines list of one task. */
export function useDeadlinesModel(taskId: number | undefined): DeadlinesModel {
  const router = useIonRouter();
  const [deadlinesLocal, setDeadlinesLocal] = useState<Deadline[]>([]);
  const [deleteDeadlineDialog, setDeleteDeadlineDialog] = useState(false);
  // A ref rather than state: nothing drawn depends on the id, and the confirm handler reads its
  // newest value without being rebuilt.
  const rememberedId = useRef<number | undefined>(undefined);

  const load = useLatestLoad();
  // Its identity changes with `taskId`, which makes the effect below subscribe again and compute
  // the new task's list.
  const computeList = useCallback(async () => {
    if (taskId !== undefined) await load(() => computeDeadlinesLocal(taskId), setDeadlinesLocal);
  }, [load, taskId]);

  useEffect(() => {
    void computeList();
    return DeadlineStore.subscribe(() => void computeList());
  }, [computeList]);

  // The store may hold another task's deadlines only, so the list reads its own on every entry.
  useLoadOnEntry(async () => {
    if (taskId !== undefined) await DeadlineService.getDeadlinesByTaskId(taskId);
  });

  const handleDelete = useCallback((deadlineId: number | undefined) => {
    if (deadlineId === undefined) return;
    // Cancelling the dialog leaves this id in place; the next request overwrites it before the
    // dialog opens again.
    rememberedId.current = deadlineId;
    setDeleteDeadlineDialog(true);
  }, []);

  const handleAdd = useCallback(() => {
    if (taskId !== undefined) router.push(`/create-deadline/${taskId}`);
  }, [router, taskId]);

  const handleEdit = useCallback(
    (deadlineId: number | undefined) => {
      if (taskId !== undefined && deadlineId !== undefined)
        router.push(`/edit-deadline/${deadlineId}/${taskId}`);
    },
    [router, taskId],
  );

  const handleDeleteConfirm = useCallback(async () => {
    const deadlineId = rememberedId.current;
    if (deadlineId !== undefined) {
      try {
        await DeadlineService.removeDeadline(deadlineId);
      } catch {
        // The list stays as it was.
      }
      // Reached after a failed removal too, because the catch swallows the error. The dialog
      // closes without waiting for this list.
      void computeList();
      rememberedId.current = undefined;
    }
    setDeleteDeadlineDialog(false);
  }, [computeList]);

  return {
    deadlinesLocal,
    deleteDeadlineDialog,
    setDeleteDeadlineDialog,
    handleDelete,
    handleAdd,
    handleEdit,
    handleDeleteConfirm,
  };
}
