import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonSearchbar } from '../../ui/ionic/formControls.ts';
import { add, filterOutline, swapVerticalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import type { Task } from '../../data/records.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { AdvancedFilterModal } from './AdvancedFilterModal.tsx';
import { TaskCard } from './TaskCard.tsx';
import { TaskCardList } from './TaskCardList.tsx';
import { useTaskListModel } from './TaskListModel.ts';
import { DONE_ICON } from './taskIcons.ts';
import type { DoneFilter } from './taskListRecomputation.ts';
import './tasks.css';

const DONE_FILTER_COLOUR: Record<DoneFilter, string> = {
  done: 'green',
  undone: 'red',
  off: 'white',
};

const NO_TAGS: never[] = [];

export function TaskListScreen() {
  const model = useTaskListModel();
  const router = useIonRouter();
  const { translate } = useTranslator();
  const [isFilterOpen, setFilterOpen] = useState(false);

  const renderCard = (task: Task) => (
    <TaskCard
      task={task}
      tags={(task.taskId !== undefined && model.tags.get(task.taskId)) || NO_TAGS}
    />
  );

  return (
    <IonPage className="quillet-task-list">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('AdvancedFilterOptions')}
              onClick={() => setFilterOpen(true)}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={filterOutline} />
            </IonButton>
            <IonButton aria-label={translate('sortByDate')} onClick={model.toggleSortOrder}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={swapVerticalOutline} />
            </IonButton>
            <IonButton aria-label={translate('doneFilter')} onClick={model.stepDoneFilter}>
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={DONE_ICON}
                style={{ color: DONE_FILTER_COLOUR[model.filterDone] }}
              />
            </IonButton>
            <IonButton
              aria-label={translate('createTask')}
              onClick={() => router.push('/create-task')}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="quillet-search-toolbar">
          <IonSearchbar
            className="quillet-search"
            placeholder={translate('searchByName')}
            value={model.searchedTask}
            onIonInput={(event) => flushSync(() => model.setSearchedTask(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <TaskCardList
        tasks={model.localTasks}
        emptyText={translate('noTasksYet')}
        renderCard={renderCard}
      />
      <AdvancedFilterModal
        isOpen={isFilterOpen}
        onClose={() => setFilterOpen(false)}
        onApply={() => {
          setFilterOpen(false);
          void model.loadTasks();
        }}
        selectedYear={model.selectedYear}
        setSelectedYear={model.setSelectedYear}
        selectedMonth={model.selectedMonth}
        setSelectedMonth={model.setSelectedMonth}
        possibleYears={model.possibleYears}
      />
    </IonPage>
  );
}
