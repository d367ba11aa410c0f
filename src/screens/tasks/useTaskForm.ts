import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { taskRules, type TaskFormValues } from '../../validation/taskRules.ts';
import type { TaskFieldName } from './taskFormValues.ts';

export interface TaskFormState {
  values: TaskFormValues;
  /** The rule message of each failing field. */
  errors: Partial<Record<TaskFieldName, string>>;
  /** Set by the first submit attempt: every field shows its message from then on. */
  submitted: boolean;
  setField: <Name extends TaskFieldName>(name: Name, value: TaskFormValues[Name]) => void;
  /** Runs the rules and, when they pass, the form's action; ignored while an earlier one runs. */
  submit: () => void;
  /** True while a submit runs; the submit button shows it. */
  busy: boolean;
  /**
   * Shows a loaded task: every field takes its value, except one the user already changed on
   * this visit, before the task arrived, which keeps what they typed.
   */
  fill: (values: TaskFormValues) => void;
}

/**
 * The task form's state: the rules run on every change (the whole set, so every message is
 * replaced) and on submit. A failing action shows nothing; the screen simply stays. The toolkit
 * keeps a form screen alive for its next visit, so each visit starts from `initialValues` again.
 */
export function useTaskForm(
  initialValues: TaskFormValues,
  onValidSubmit: (values: TaskFormValues) => Promise<void>,
): TaskFormState {
  const { translate } = useTranslator();
  const form = useForm<TaskFormValues>({
    defaultValues: initialValues,
    // Rebuilt on every draw so that the messages follow the language. The raw values go to
    // the action: the estimate stays text until the record is built.
    resolver: yupResolver(taskRules(translate), undefined, {
      raw: true,
    }) as Resolver<TaskFormValues>,
  });
  const { setValue, trigger, reset, handleSubmit } = form;
  const { busy, run } = useOneAtATime();
  useWhenShown(() => reset(initialValues));

  const setField = useCallback(
    <Name extends TaskFieldName>(name: Name, value: TaskFormValues[Name]) => {
      setValue(name, value as never, { shouldDirty: true });
      void trigger();
    },
    [setValue, trigger],
  );

  const fill = useCallback(
    (values: TaskFormValues) => {
      reset(values, { keepSubmitCount: true, keepDirtyValues: true });
      void trigger();
    },
    [reset, trigger],
  );

  const submit = () =>
    void run(() =>
      handleSubmit(async (values) => {
        try {
          await onValidSubmit(values);
        } catch {
          // Nothing is shown for a failed write; the form stays as it is.
        }
      })(),
    ).catch(() => undefined);

  const errors: TaskFormState['errors'] = {};
  for (const [name, error] of Object.entries(form.formState.errors)) {
    if (typeof error?.message === 'string') errors[name as TaskFieldName] = error.message;
  }

  return {
    values: form.watch(),
    errors,
    submitted: form.formState.submitCount > 0,
    setField,
    submit,
    busy,
    fill,
  };
}
