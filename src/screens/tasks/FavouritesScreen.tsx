/*
 * Draws the favourites model's tasks as a list of cards in the fuller favourites layout, with the
 * three action icons of each card wired to the model's handlers.
 */
import { IonPage } from '@ionic/react';
import type { Task } from '../../data/records.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useFavouritesModel } from './FavouritesModel.ts';
import { TaskCard } from './TaskCard.tsx';
import { TaskCardList } from './TaskCardList.tsx';

/**
 * Used for a task without an id or with no labels in the model's map, so the card still gets a
 * list it can map over.
 */
const NO_TAGS: never[] = [];

export function FavouritesScreen() {
  const model = useFavouritesModel();
  const { translate } = useTranslator();

  const renderCard = (task: Task) => (
    <TaskCard
      task={task}
      tags={(task.taskId !== undefined && model.tags.get(task.taskId)) || NO_TAGS}
      isFavouriteScreen
      onFavourite={model.saveTaskWithFavouriteToggled}
      onUndone={model.saveTaskWithUndoneToggled}
      onDone={model.saveTaskWithDoneToggled}
    />
  );

  return (
    <IonPage className="quillet-favourites">
      <TaskCardList
        tasks={model.tasks}
        emptyText={translate('noFavouriteTasksYet')}
        renderCard={renderCard}
        belowSafeArea
      />
    </IonPage>
  );
}
