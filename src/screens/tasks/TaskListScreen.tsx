/*
 * Puts the task list together: header, cards and filter dialog share one model, which holds the
 * filters and the resulting list. The only state kept here is whether the dialog is open.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { Task } from '../../data/records.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { AdvancedFilterModal } from './AdvancedFilterModal.tsx';
import { TaskCard } from './TaskCard.tsx';
import { TaskCardList } from './TaskCardList.tsx';
import { TaskListHeader } from './TaskListHeader.tsx';
import { useTaskListModel } from './TaskListModel.ts';
import './tasks.css';

/**
 * One shared list for cards without labels; never[] fits whatever label type the card expects.
 */
const NO_TAGS: never[] = [];

export function TaskListScreen() {
  const model = useTaskListModel();
  const { translate } = useTranslator();
  const [isFilterOpen, setFilterOpen] = useState(false);
  const { tags, loadTasks } = model;

  // Kept while the labels are, so that the cards a keystroke leaves in place are not drawn again.
  const renderCard = useCallback(
    (task: Task) => (
      <TaskCard
        task={task}
        tags={(task.taskId !== undefined && tags.get(task.taskId)) || NO_TAGS}
      />
    ),
    [tags],
  );
  // These callbacks keep their identity so that the memoised header is not redrawn for a new
  // function.
  const openFilter = useCallback(() => setFilterOpen(true), []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  // The year and month setters already recompute the list when called, so this does not commit
  // them. It closes the dialog and recomputes under the current filters, asking anew for the tag
  // labels.
  const applyFilter = useCallback(() => {
    setFilterOpen(false);
    void loadTasks();
  }, [loadTasks]);

  return (
    <IonPage className="quillet-task-list">
      <TaskListHeader
        searchedTask={model.searchedTask}
        onSearch={model.search}
        filterDone={model.filterDone}
        onOpenFilter={openFilter}
        onToggleSortOrder={model.toggleSortOrder}
        onStepDoneFilter={model.stepDoneFilter}
      />
      <TaskCardList
        tasks={model.localTasks}
        emptyText={translate('noTasksYet')}
        renderCard={renderCard}
      />
      <AdvancedFilterModal
        isOpen={isFilterOpen}
        onClose={closeFilter}
        onApply={applyFilter}
        selectedYear={model.selectedYear}
        setSelectedYear={model.setSelectedYear}
        selectedMonth={model.selectedMonth}
        setSelectedMonth={model.setSelectedMonth}
        possibleYears={model.possibleYears}
      />
    </IonPage>
  );
}
