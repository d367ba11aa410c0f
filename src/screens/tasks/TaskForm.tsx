/*
 * Draws the fields of a task for both creating and editing, without holding any of their values
 * itself. Values, errors, the submitted mark and the busy state come from the form object; each
 * control shows its value from there and sends a change back through setField, which redraws it.
 * Sending the form goes through the shell to the form object's submit. Select values are turned
 * into what the form stores on the way, most of all the tags, which the select knows by id and the
 * form holds as records.
 */
import { IonItem, IonList, IonText } from '@ionic/react';
import type { Tag } from '../../data/records.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { DateTimePicker } from '../../ui/controls/DateTimePicker.tsx';
import { ReminderSelect } from '../../ui/controls/ReminderSelect.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { IonSelect, IonSelectOption, IonToggle } from '../../ui/ionic/formControls.ts';
import { usePalette } from '../../ui/theme/palette.ts';
import type { RepeatChoice } from '../../validation/taskRules.ts';
import { asksForCount, REPEAT_CHOICES } from './repeatChoice.ts';
import { chosenTags } from './taskFormValues.ts';
import { CATEGORIES, PRIORITIES, UNSPECIFIED, type StoredChoice } from './taskVocabulary.ts';
import type { TaskFormState } from './useTaskForm.ts';
import './tasks.css';

export interface TaskFormProps {
  /**
   * Created by the caller and the single source of what the fields show. A field added here needs
   * its value there, and its error if it can be refused.
   */
  form: TaskFormState;
  /** The tags offered by the tag select. */
  tags: readonly Tag[];
  /**
   * Shown as it is, so it has to be translated by the caller.
   */
  buttonText: string;
  /**
   * "fixed": the tag chooser's buttons read Cancel and Select (create);
   * "toolkit": Cancel and OK, as the other choosers (edit).
   */
  chooserButtons?: 'fixed' | 'toolkit';
}

export function TaskForm({ form, tags, buttonText, chooserButtons = 'fixed' }: TaskFormProps) {
  const { translate } = useTranslator();
  const palette = usePalette();
  // Errors may exist before the user has sent anything; submitted is what lets them show, so an
  // untouched form does not open full of red text.
  const { values, errors, submitted, setField } = form;

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type at each draw, and React would mount its select afresh each time. The field name
  // serves both for reading the value and for writing it, so the two cannot drift apart. The
  // choices carry a stored value and a label key apart, which keeps the stored value the same in
  // every language.
  const choiceSelect = (
    label: string,
    field: 'priority' | 'category',
    choices: readonly StoredChoice[],
  ) => (
    <IonItem lines="none" className="quillet-task-form-item">
      <IonSelect
        label={label}
        labelPlacement="stacked"
        // An empty stored value shows the unspecified choice, and stays empty unless one is picked.
        value={values[field] || UNSPECIFIED}
        cancelText={translate('cancel')}
        okText={translate('chooserConfirm')}
        onIonChange={(event) => setField(field, String(event.detail.value))}
      >
        {choices.map((choice) => (
          <IonSelectOption key={choice.value} value={choice.value}>
            {translate(choice.labelKey)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );

  // The date's error is drawn beside its picker, under the same submitted condition that the text
  // fields receive as touched. The count field is there only for a repeat choice that asks for a
  // count; switching to another choice hides it, but nothing here clears the count typed before.
  return (
    <FormShell className="quillet-task-form" onSubmit={form.submit}>
      <TextField
        label={`${translate('taskName')} (*)`}
        position="stacked"
        value={values.title}
        onChange={(value) => setField('title', value)}
        error={errors.title}
        touched={submitted}
      />
      <TextField
        label={translate('taskDescription')}
        position="stacked"
        type="textarea"
        numberOfLines={5}
        value={values.description}
        onChange={(value) => setField('description', value)}
        error={errors.description}
        touched={submitted}
      />
      <DateTimePicker value={values.date} onChange={(value) => setField('date', value)} />
      {submitted && errors.date ? (
        <IonText color="danger" className="quillet-task-form-error">
          {errors.date}
        </IonText>
      ) : null}
      <TextField
        label={`${translate('taskDiligence')} (h) (*)`}
        position="stacked"
        type="decimal"
        value={values.timeEstimation}
        onChange={(value) => setField('timeEstimation', value)}
        error={errors.timeEstimation}
        touched={submitted}
      />
      <IonList className="quillet-task-form-list">
        {choiceSelect(translate('prioritySelect'), 'priority', PRIORITIES)}
        {choiceSelect(translate('categorySelect'), 'category', CATEGORIES)}
        <IonItem lines="none" className="quillet-task-form-item">
          <IonSelect
            label={translate('taskChooseTags')}
            labelPlacement="stacked"
            multiple
            value={values.tags.map((tag) => tag.tagId)}
            cancelText={translate('cancel')}
            okText={translate(chooserButtons === 'fixed' ? 'chooserSelect' : 'chooserConfirm')}
            onIonChange={(event) => {
              // The event's value is untyped, so it is checked before use: anything but an array
              // counts as no tag chosen.
              const ids: unknown[] = Array.isArray(event.detail.value) ? event.detail.value : [];
              // The select deals in tag ids and the form in tags, so the ids are looked up among
              // the offered tags. An id that is not a number is dropped first: [3, undefined] goes
              // on as [3]. The whole choice replaces the earlier one, so unticking the last tag
              // stores an empty choice.
              setField(
                'tags',
                chosenTags(
                  tags,
                  ids.filter((id): id is number => typeof id === 'number'),
                ),
              );
            }}
          >
            {tags.map((tag) => (
              <IonSelectOption key={tag.tagId} value={tag.tagId}>
                {tag.value}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem lines="none" className="quillet-task-form-item">
          <IonSelect
            label={translate('taskRepeat')}
            labelPlacement="stacked"
            value={values.repeat}
            cancelText={translate('cancel')}
            okText={translate('chooserConfirm')}
            onIonChange={(event) => setField('repeat', event.detail.value as RepeatChoice)}
          >
            {REPEAT_CHOICES.map((choice) => (
              <IonSelectOption key={choice} value={choice}>
                {translate(`repeatChoice.${choice}`)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {asksForCount(values.repeat) ? (
          <TextField
            label={`${translate('taskRepeatEvery')} (*)`}
            position="stacked"
            type="number"
            value={values.repeatEvery}
            onChange={(value) => setField('repeatEvery', value)}
            error={errors.repeatEvery}
            touched={submitted}
          />
        ) : null}
        <ReminderSelect
          value={values.reminder}
          onChange={(choice) => setField('reminder', choice)}
          error={errors.reminder}
          submitted={submitted}
        />
        <IonItem lines="none" className="quillet-task-form-item">
          <IonToggle
            color={palette.toggle}
            checked={values.isFavourite}
            onIonChange={(event) => setField('isFavourite', event.detail.checked)}
          >
            {`${translate('taskSetFavourite')}:`}
          </IonToggle>
        </IonItem>
        <IonItem lines="none" className="quillet-task-form-item">
          <IonToggle
            color={palette.toggle}
            checked={values.isDone}
            onIonChange={(event) => setField('isDone', event.detail.checked)}
          >
            {`${translate('taskIsDone')}:`}
          </IonToggle>
        </IonItem>
      </IonList>
      <div className="quillet-task-form-submit">
        <ActionButton type="submit" text={buttonText} busy={form.busy} />
      </div>
    </FormShell>
  );
}
