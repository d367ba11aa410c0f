/*
 * Lists the tags held by the model and sends add, edit and delete back to it. Deleting takes two
 * steps: a row's delete button only records the tag's id, which opens the one alert shared by all
 * rows, and confirming there removes the tag.
 */
import { IonButton, IonIcon, IonItem, IonList, IonText } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { DeleteAlert } from '../../ui/pages/DeleteAlert.tsx';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { RowActions } from '../../ui/pages/RowActions.tsx';
import { useTagsModel } from './TagsModel.ts';

export function TagsScreen() {
  const { translate } = useTranslator();
  const model = useTagsModel();

  // The alert is open while deleteTagId is set, so every way out has to clear it: onClosed does,
  // and so does deletionConfirm once the removal has ended, failed or not. A running
  // deletionConfirm works with the id it captured, so onClosed clearing it meanwhile does not stop
  // the removal.
  return (
    <DetailPage
      screenClass="quillet-tags"
      title={translate('tags')}
      fallbackPath="/profile"
      actions={
        <IonButton onClick={model.handleAdd} aria-label={translate('createTag')}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
        </IonButton>
      }
    >
      {model.tags.length === 0 ? (
        <div className="quillet-records-empty">{translate('noTagsCreated')}</div>
      ) : (
        <IonList>
          {model.tags.map((tag) => (
            <IonItem key={tag.tagId}>
              {/* Not in a label: the toolkit's label reads a lone text child as markup. */}
              <IonText className="quillet-user-text">{tag.value}</IonText>
              <RowActions
                editLabel={translate('editTag')}
                deleteLabel={translate('deleteTag')}
                onEdit={() => model.handleEdit(tag.tagId)}
                onDelete={() => model.handleDelete(tag.tagId)}
              />
            </IonItem>
          ))}
        </IonList>
      )}
      <DeleteAlert
        isOpen={model.deleteTagId !== undefined}
        header={translate('deleteTag')}
        message={translate('deleteTagConfirmation')}
        onDelete={() => void model.deletionConfirm()}
        onClosed={() => model.setDeleteTagId(undefined)}
      />
    </DetailPage>
  );
}
