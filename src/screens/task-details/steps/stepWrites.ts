import type { Step } from '../../../data/records.ts';
import { StepService } from '../../../data/steps/StepService.ts';
import { editsOver } from '../../../ui/forms/formEdits.ts';

const EDITABLE_FIELDS = [
  'goal',
  'description',
  'completed',
] as const satisfies readonly (keyof Step)[];

/**
 * Saves an edit form as the user changed it from `loaded`, what it was filled with: only the
 * fields changed there are written over the step as stored now.
 */
export async function saveEditedStep(loaded: Step, edited: Step): Promise<void> {
  if (edited.stepId === undefined) throw new Error('A step to save needs its id');
  const stored = await StepService.getStep(edited.stepId);
  await StepService.editStep(editsOver(stored, loaded, edited, EDITABLE_FIELDS));
}
