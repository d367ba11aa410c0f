import { useMemo } from 'react';
import type { Comment } from '../../../data/records.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { IonAlert } from '../../../ui/ionic/IonAlert.ts';

export interface CommentEditAlertProps {
  isOpen: boolean;
  comment: Comment | undefined;
  onUpdate: (content: string) => void;
  /** Called whenever the alert closes, in any way. */
  onClosed: () => void;
}

/** The small dialog that changes a comment's text. */
export function CommentEditAlert({ isOpen, comment, onUpdate, onClosed }: CommentEditAlertProps) {
  const { translate } = useTranslator();
  const placeholder = translate('commentEdit');
  const initialText = comment?.content ?? '';
  // The alert keeps what was typed in its inputs until it is given a new list: a fresh list on
  // each opening drops text typed and cancelled before, and none while open keeps the typing.
  const inputs = useMemo(
    () => [
      { name: 'content', type: 'text' as const, value: isOpen ? initialText : '', placeholder },
    ],
    [isOpen, initialText, placeholder],
  );
  return (
    <IonAlert
      isOpen={isOpen}
      header={translate('commentEdit')}
      inputs={inputs}
      buttons={[
        { text: translate('cancel'), role: 'cancel' },
        {
          text: translate('commentUpdate'),
          handler: (data: { content?: string }) => onUpdate(data.content ?? ''),
        },
      ]}
      onDidDismiss={onClosed}
    />
  );
}
