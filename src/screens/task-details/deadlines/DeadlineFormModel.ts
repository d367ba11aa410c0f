import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import {
  choiceOfLead,
  leadOfChoice,
  type ReminderChoice,
} from '../../../data/reminders/reminderLead.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { editedId, type FormTarget } from '../../../ui/forms/FormTarget.ts';
import { useRuleForm } from '../../../ui/forms/useRuleForm.ts';
import { useWriteThenBack } from '../../../ui/forms/useWriteThenBack.ts';
import { useLoadedRecord } from '../../../ui/loading/useLoadedRecord.ts';
import { deadlineRules, type DeadlineFormValues } from '../../../validation/deadlineRules.ts';
import { deadlineFormValues, deadlineFromForm, EMPTY_DEADLINE_FORM } from './deadlineValues.ts';
import {
  addDeadlineWithReminder,
  readDeadlineWithReminder,
  saveEditedDeadline,
  type DeadlineWithReminder,
} from './deadlineWrites.ts';
import { storedTaskDate } from './storedTaskDate.ts';

export interface DeadlineFormState {
  values: DeadlineFormValues;
  errors: Partial<Record<keyof DeadlineFormValues, string>>;
  /** Set by the first submit attempt; messages show from then on. */
  submitted: boolean;
  setDate: (date: string) => void;
  setDescription: (description: string) => void;
  setDiligence: (diligence: number) => void;
  setReminder: (reminder: ReminderChoice) => void;
  submit: () => Promise<void>;
  /** True while a submit runs; the submit button shows it and takes no press. */
  busy: boolean;
}

/**
 * The form of the create and edit deadline screens: it adds a new deadline to the task, or
 * loads the edited one and saves over it.
 */
export function useDeadlineFormModel(
  taskId: number | undefined,
  target: FormTarget,
): DeadlineFormState {
  const deadlineId = editedId(target);
  const { translate } = useTranslator();
  const writeThenBack = useWriteThenBack(taskId === undefined ? '/tasks' : `/deadlines/${taskId}`);
  // Rebuilt on every draw, so the messages follow the language; the date test reads the task.
  const { values, setField, messageOf, submitted, submitWith, fillWith, busy } =
    useRuleForm<DeadlineFormValues>(
      EMPTY_DEADLINE_FORM,
      yupResolver(deadlineRules(storedTaskDate(taskId ?? Number.NaN), translate)),
    );
  const inForm = (formValues: DeadlineFormValues, ofTask: number): DeadlineWithReminder => ({
    deadline: deadlineFromForm(formValues, ofTask, deadlineId),
    reminder: leadOfChoice(formValues.reminder),
  });
  /** The deadline as the edit form was filled with it, in the form's own terms. */
  const loaded = useRef<DeadlineFormValues | undefined>(undefined);
  useLoadedRecord(deadlineId, readDeadlineWithReminder, ({ deadline, reminder }) => {
    loaded.current = deadlineFormValues(deadline, choiceOfLead(reminder));
    fillWith(loaded.current);
  });

  const submit = submitWith((formValues) => {
    if (taskId === undefined) return;
    const edited = inForm(formValues, taskId);
    if (target.kind === 'create') return writeThenBack(() => addDeadlineWithReminder(edited));
    if (deadlineId === undefined || loaded.current === undefined) return;
    const shown = inForm(loaded.current, taskId);
    return writeThenBack(() => saveEditedDeadline(shown, edited));
  });

  return {
    values,
    errors: {
      date: messageOf('date'),
      description: messageOf('description'),
      diligence: messageOf('diligence'),
      reminder: messageOf('reminder'),
    },
    submitted,
    setDate: (date) => setField('date', date),
    setDescription: (description) => setField('description', description),
    setDiligence: (diligence) => setField('diligence', diligence),
    setReminder: (reminder) => setField('reminder', reminder),
    submit,
    busy,
  };
}
