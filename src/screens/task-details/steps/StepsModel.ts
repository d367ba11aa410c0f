import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Step } from '../../../data/records.ts';
import { StepService } from '../../../data/steps/StepService.ts';
import { StepStore } from '../../../data/steps/StepStore.ts';
import { useLoadOnEntry } from '../../../ui/loading/useLoadOnEntry.ts';
import { stepsToShow, toggledStep } from './stepValues.ts';

export interface StepsModel {
  filteredSteps: Step[];
  filterDone: boolean;
  setFilterDone: (filterDone: boolean) => void;
  stepDialog: boolean;
  setStepDialog: (open: boolean) => void;
  /** Ids of stored records are always set; a record without one has nothing to delete. */
  handleDelete: (stepId: number | undefined) => void;
  handleDeleteConfirm: () => Promise<void>;
  saveStepWithTickToggled: (step: Step) => Promise<void>;
  handleAdd: () => void;
  handleEdit: (step: Step) => void;
}

/** State of the steps list of one task. */
export function useStepsModel(taskId: number | undefined): StepsModel {
  const router = useIonRouter();
  const steps = StepStore((state) => state.steps);
  const [filterDone, setFilterDone] = useState(false);
  const [stepDialog, setStepDialog] = useState(false);
  const rememberedId = useRef<number | undefined>(undefined);

  // Drawn from the store, so a tick or a deletion shows as soon as the store is replaced.
  const filteredSteps = useMemo(
    () => (taskId === undefined ? [] : stepsToShow(steps, taskId, filterDone)),
    [steps, taskId, filterDone],
  );

  // The store may hold another task's steps only, so the list reads its own on every entry.
  useLoadOnEntry(async () => {
    if (taskId !== undefined) await StepService.getStepsByTaskId(taskId);
  });

  const handleDelete = useCallback((stepId: number | undefined) => {
    if (stepId === undefined) return;
    rememberedId.current = stepId;
    setStepDialog(true);
  }, []);

  const handleDeleteConfirm = useCallback(async () => {
    const stepId = rememberedId.current;
    if (stepId !== undefined) {
      try {
        await StepService.removeStep(stepId);
      } catch {
        // The list stays as it was.
      }
      rememberedId.current = undefined;
    }
    setStepDialog(false);
  }, []);

  const saveStepWithTickToggled = useCallback(async (step: Step) => {
    try {
      await StepService.editStep(toggledStep(step));
    } catch {
      // The tick stays as it was.
    }
  }, []);

  const handleAdd = useCallback(() => {
    if (taskId !== undefined) router.push(`/create-step/${taskId}`);
  }, [router, taskId]);

  const handleEdit = useCallback(
    (step: Step) => {
      if (taskId !== undefined && step.stepId !== undefined) {
        router.push(`/edit-step/${step.stepId}/${taskId}/${step.completed}`);
      }
    },
    [router, taskId],
  );

  return {
    filteredSteps,
    filterDone,
    setFilterDone,
    stepDialog,
    setStepDialog,
    handleDelete,
    handleDeleteConfirm,
    saveStepWithTickToggled,
    handleAdd,
    handleEdit,
  };
}
