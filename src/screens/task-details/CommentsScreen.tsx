/*
 * Shows one task's comments under a form that adds a new one, with a dialog for editing and an
 * alert for deleting. The task id comes from the path, and the comments model holds the list, the
 * form's text and the open state of both dialogs. A row's button only picks a comment and opens a
 * dialog; the write starts when the dialog is confirmed.
 */
import { IonItem, IonLabel, IonList, IonText } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { RecordForm } from '../../ui/forms/RecordForm.tsx';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DeleteAlert } from '../../ui/pages/DeleteAlert.tsx';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { RowActions } from '../../ui/pages/RowActions.tsx';
import { CommentEditAlert } from './comments/CommentEditAlert.tsx';
import { useCommentsModel } from './comments/CommentsModel.ts';

export function CommentsScreen() {
  const { taskId } = useParams<{ taskId: string }>();
  const { translate } = useTranslator();
  // With an undefined id the model gives an empty list, reads nothing and ignores a submit.
  const model = useCommentsModel(pathId(taskId));

  // Both dialogs stay mounted and are opened by flags in the model, so each onClosed must set its
  // flag back, or the dialog could not be opened again by setting it to true. The new comment's
  // field is marked touched from the start, so whether a message shows rests on contentError
  // alone. Editing passes the whole comment, as the dialog starts from its text, while deleting
  // needs only the id.
  return (
    <DetailPage
      screenClass="quillet-comments"
      title={translate('comments')}
      fallbackPath={`/view-task/${taskId ?? ''}`}
    >
      <RecordForm onSubmit={model.submitComment}>
        <TextField
          placeholder={`${translate('commentValue')} (*)`}
          value={model.content}
          onChange={model.setContent}
          error={model.contentError}
          touched
        />
        <ActionButton
          type="submit"
          text={translate('commentCreate')}
          icon="add"
          busy={model.submitting}
        />
      </RecordForm>
      <IonList>
        {model.comments.length === 0 ? (
          <IonItem>
            <IonLabel className="quillet-records-centred">{translate('noCommentsYet')}</IonLabel>
          </IonItem>
        ) : (
          model.comments.map((comment) => (
            <IonItem key={comment.commentId}>
              {/* Not in a label: the toolkit's label reads a lone text child as markup. */}
              <IonText className="ion-text-wrap quillet-user-text">{comment.content}</IonText>
              <RowActions
                editLabel={translate('commentEdit')}
                deleteLabel={translate('delete')}
                onEdit={() => model.handleEdit(comment)}
                onDelete={() => model.handleDeleteConfirmation(comment.commentId)}
              />
            </IonItem>
          ))
        )}
      </IonList>
      <CommentEditAlert
        isOpen={model.editDialog}
        comment={model.commentEdit}
        onUpdate={(content) => void model.handleEditConfirm(content)}
        onClosed={() => model.setEditDialog(false)}
      />
      <DeleteAlert
        isOpen={model.showAlert}
        header={translate('delete')}
        message={translate('commentDeleteConfirmation')}
        onDelete={model.handleDeleteConfirmed}
        onClosed={() => model.setShowAlert(false)}
      />
    </DetailPage>
  );
}
