import { useCallback } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldValues,
  type Path,
  type PathValue,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';
import { useWhenShown } from '../navigation/useWhenShown.ts';
import { useOneAtATime, type OneAtATime } from './useOneAtATime.ts';

/** A form's submit; given the form element's submit event, it keeps the browser from sending. */
export type FormSubmit = (event?: { preventDefault: () => void }) => Promise<void>;

/**
 * `busy` and `run` are the form's one submit at a time: `run` lets another way of submitting
 * (a sign-in with Google beside the form's own) wait its turn with the form's submit.
 */
export interface RuleForm<Values extends FieldValues> extends OneAtATime {
  form: UseFormReturn<Values>;
  values: Values;
  /** Sets one value and runs the whole rule set again, as every change of the forms does. */
  setField: <Name extends Path<Values>>(name: Name, value: PathValue<Values, Name>) => void;
  /** The message of a field, or undefined when it passes. */
  messageOf: (name: Path<Values>) => string | undefined;
  /** Set by the first submit attempt: the forms show their messages from then on. */
  submitted: boolean;
  /**
   * The form's submit: the whole rule set runs, and `onValid` only when every field passes. A
   * press while an earlier submit's rules or work still run is ignored.
   */
  submitWith: (onValid: (values: Values) => Promise<void> | void) => FormSubmit;
  /**
   * Shows a stored record: every field takes the record's value, except one the user already
   * changed on this visit, before the record arrived, which keeps what they typed.
   */
  fillWith: (values: Values) => void;
}

/**
 * A form checked under its rule set on every change and on submit, never on leaving a field.
 * The toolkit keeps a form screen alive for its next visit, so each visit starts from the
 * defaults again, messages and submit attempts included.
 */
export function useRuleForm<Values extends FieldValues>(
  defaultValues: Values,
  resolver: Resolver<Values>,
): RuleForm<Values> {
  const form = useForm<Values>({
    mode: 'onChange',
    reValidateMode: 'onChange',
    defaultValues: defaultValues as DefaultValues<Values>,
    resolver,
  });
  const { setValue, trigger, getFieldState, handleSubmit, watch, formState, reset } = form;
  const { busy, run } = useOneAtATime();
  useWhenShown(() => reset(defaultValues));
  // A rule that cannot run (the date test's task read failing) rejects the whole run: the
  // messages stay as they were and nothing is submitted.
  const setField = useCallback(
    <Name extends Path<Values>>(name: Name, value: PathValue<Values, Name>) => {
      setValue(name, value, { shouldDirty: true });
      trigger().catch(() => undefined);
    },
    [setValue, trigger],
  );
  // The rules run inside the turn too: some read the database, and a second press whose rules
  // outlast the first press's write would write again.
  const submitWith =
    (onValid: (values: Values) => Promise<void> | void): FormSubmit =>
    (event) => {
      // Before the turn is asked for: an ignored press must not send the form either.
      event?.preventDefault();
      return run(() => handleSubmit(onValid)()).catch(() => undefined);
    };
  const fillWith = useCallback(
    (values: Values) => reset(values, { keepDirtyValues: true }),
    [reset],
  );
  const messageOf = (name: Path<Values>) => getFieldState(name, formState).error?.message;
  return {
    form,
    values: watch(),
    setField,
    messageOf,
    submitted: formState.submitCount > 0,
    submitWith,
    fillWith,
    busy,
    run,
  };
}
