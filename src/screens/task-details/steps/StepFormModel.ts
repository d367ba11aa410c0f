import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { StepService } from '../../../data/steps/StepService.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { editedId, type FormTarget } from '../../../ui/forms/FormTarget.ts';
import { useRuleForm } from '../../../ui/forms/useRuleForm.ts';
import { useWriteThenBack } from '../../../ui/forms/useWriteThenBack.ts';
import { useLoadedRecord } from '../../../ui/loading/useLoadedRecord.ts';
import { stepRules, type StepFormValues } from '../../../validation/stepRules.ts';
import { NEW_STEP_FORM, stepFormValues, stepFromForm, UNLOADED_STEP_FORM } from './stepValues.ts';
import { saveEditedStep } from './stepWrites.ts';

export interface StepFormState {
  values: StepFormValues;
  errors: Partial<Record<'goal' | 'description', string>>;
  /** Set by the first submit attempt; messages show from then on. */
  submitted: boolean;
  setGoal: (goal: string) => void;
  setDescription: (description: string) => void;
  setCompleted: (completed: boolean) => void;
  submit: () => Promise<void>;
  /** True while a submit runs; the submit button shows it and takes no press. */
  busy: boolean;
}

/**
 * The form of the create and edit step screens: it adds a new step to the task, or loads the
 * edited one and saves over it.
 */
export function useStepFormModel(taskId: number | undefined, target: FormTarget): StepFormState {
  const stepId = editedId(target);
  const { translate } = useTranslator();
  const writeThenBack = useWriteThenBack(taskId === undefined ? '/tasks' : `/steps/${taskId}`);
  const { values, setField, messageOf, submitted, submitWith, fillWith, busy } =
    useRuleForm<StepFormValues>(
      target.kind === 'create' ? NEW_STEP_FORM : UNLOADED_STEP_FORM,
      yupResolver(stepRules(translate)),
    );
  /** The step as the edit form was filled with it, in the form's own terms. */
  const loaded = useRef<StepFormValues | undefined>(undefined);
  useLoadedRecord(stepId, StepService.getStep, (step) => {
    loaded.current = stepFormValues(step);
    fillWith(loaded.current);
  });

  const submit = submitWith((formValues) => {
    if (taskId === undefined) return;
    const edited = stepFromForm(formValues, taskId, stepId);
    if (target.kind === 'create') return writeThenBack(() => StepService.addStep(edited));
    if (stepId === undefined || loaded.current === undefined) return;
    const shown = stepFromForm(loaded.current, taskId, stepId);
    return writeThenBack(() => saveEditedStep(shown, edited));
  });

  return {
    values,
    errors: { goal: messageOf('goal'), description: messageOf('description') },
    submitted,
    setGoal: (goal) => setField('goal', goal),
    setDescription: (description) => setField('description', description),
    setCompleted: (completed) => setField('completed', completed),
    submit,
    busy,
  };
}
