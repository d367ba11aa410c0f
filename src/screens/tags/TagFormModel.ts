import { yupResolver } from '@hookform/resolvers/yup';
import { TagService } from '../../data/tags/TagService.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { editedId, type FormTarget } from '../../ui/forms/FormTarget.ts';
import { useRuleForm } from '../../ui/forms/useRuleForm.ts';
import { useWriteThenBack } from '../../ui/forms/useWriteThenBack.ts';
import { useLoadedRecord } from '../../ui/loading/useLoadedRecord.ts';
import { createTagRules } from '../../validation/createTagRules.ts';
import { editTagRules } from '../../validation/editTagRules.ts';
import type { TagFormValues } from '../../validation/tagRules.ts';
import { saveTag } from './tagWrites.ts';

const EMPTY_TAG_FORM: TagFormValues = { tag: '' };

export interface TagFormState {
  tag: string;
  error: string | undefined;
  /** Set by the first submit attempt; the message shows from then on. */
  submitted: boolean;
  setTag: (tag: string) => void;
  submit: () => Promise<void>;
  /** True while a submit runs; the submit button shows it and takes no press. */
  busy: boolean;
}

/** The form of the create and edit tag screens; the two differ in the message of an empty value. */
export function useTagFormModel(target: FormTarget): TagFormState {
  const tagId = editedId(target);
  const { translate } = useTranslator();
  const writeThenBack = useWriteThenBack('/tags');
  const rules = target.kind === 'create' ? createTagRules(translate) : editTagRules(translate);
  const { values, setField, messageOf, submitted, submitWith, fillWith, busy } =
    useRuleForm<TagFormValues>(EMPTY_TAG_FORM, yupResolver(rules));
  useLoadedRecord(tagId, TagService.getTag, (tag) => fillWith({ tag: tag.value }));

  const submit = submitWith(({ tag }) => {
    if (target.kind === 'edit' && tagId === undefined) return;
    return writeThenBack(() => saveTag(tag, tagId));
  });

  return {
    tag: values.tag,
    error: messageOf('tag'),
    submitted,
    setTag: (tag) => setField('tag', tag),
    submit,
    busy,
  };
}
