/*
 * Draws one task as a card that opens the task when tapped, in a short layout for the task list or
 * a fuller one for favourites. The exported card is a memo around the drawing function, and its
 * comparison decides whether a parent's redraw reaches the card. Deadlines and the repeat rule
 * come from hooks fed with the task, while tags and action handlers come in as props. A handler
 * receives the very record the card was drawn from, and an action whose handler is left out has no
 * icon.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import {
  calendarOutline,
  chevronForwardCircleOutline,
  flagOutline,
  folderOutline,
  repeatOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { displayCategory, displayPriority } from '../../i18n/displayValue.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { CardIcon } from './CardIcon.tsx';
import { ruleText } from './repeatChoice.ts';
import { TagChip } from './TagChip.tsx';
import { formatHours } from './taskDisplay.ts';
import { DONE_ICON, FAVOURITE_ICON, UNDONE_ICON } from './taskIcons.ts';
import { useCardDeadlines } from './useCardDeadlines.ts';
import { useTaskRepeat } from './useTaskRepeat.ts';
import './tasks.css';

type TaskAction = (task: Task) => void;

/**
 * Each prop here also has its line in the memo comparison below. A prop added here but not there
 * would leave the card showing its old value until something else redraws it.
 */
export interface TaskCardProps {
  /**
   * Compared by identity: a changed task has to arrive as a new object, as the comparison does not
   * notice a record edited in place.
   */
  task: Task;
  tags: readonly TaskTagLabel[];
  isFavouriteScreen?: boolean;
  onFavourite?: TaskAction;
  onUndone?: TaskAction;
  onDone?: TaskAction;
}

/** The card shows this fixed text, in every language, where a priority or category reads empty. */
const UNSPECIFIED_TEXT = 'Unspecified';

/**
 * Order counts: the same two labels swapped are a difference, as the chips are drawn in list
 * order. The length is compared first because every() walks only the first list, so without it one
 * label against the same label plus another would pass as equal. Two empty lists are equal.
 */
function sameLabels(a: readonly TaskTagLabel[], b: readonly TaskTagLabel[]): boolean {
  return (
    a.length === b.length &&
    a.every((label, index) => label.tagId === b[index]?.tagId && label.value === b[index]?.value)
  );
}

/**
 * Redrawn only when its task record, its labels (by content, as a fresh read gives new lists)
 * or its handlers change, so a keystroke draws only the cards it brings into view.
 */
export const TaskCard = memo(
  TaskCardDrawing,
  (before, after) =>
    before.task === after.task &&
    sameLabels(before.tags, after.tags) &&
    before.isFavouriteScreen === after.isFavouriteScreen &&
    before.onFavourite === after.onFavourite &&
    before.onUndone === after.onUndone &&
    before.onDone === after.onDone,
);

/**
 * Has to stay a function declaration: it is hoisted, so the memo call above can already take it,
 * where a const would not be initialised yet.
 */
function TaskCardDrawing({
  task,
  tags,
  isFavouriteScreen = false,
  onFavourite,
  onUndone,
  onDone,
}: TaskCardProps) {
  const router = useIonRouter();
  const { translate } = useTranslator();
  // Asks for the deadlines its layout draws: the favourites layout reads only the list of three,
  // the other only the soonest one.
  const { soonestDeadline, threeSoonestDeadlines } = useCardDeadlines(
    task,
    isFavouriteScreen ? 'threeSoonest' : 'soonest',
  );
  const repeat = useTaskRepeat(task);

  // A handler left out puts undefined in the list, and the filter drops it. Undone and done are
  // two icons over one value: with isDone 1 the done icon is green and the undone one grey, with 0
  // the undone one is red and the done one grey.
  const actions = [
    onFavourite && {
      key: 'favourite',
      icon: FAVOURITE_ICON,
      color: task.isFavourite === 1 ? 'warning' : 'medium',
      label: translate('taskSetFavourite'),
      run: onFavourite,
    },
    onUndone && {
      key: 'undone',
      icon: UNDONE_ICON,
      color: task.isDone === 0 ? 'danger' : 'medium',
      label: translate('taskUndone'),
      run: onUndone,
    },
    onDone && {
      key: 'done',
      icon: DONE_ICON,
      color: task.isDone === 1 ? 'success' : 'medium',
      label: translate('taskDone'),
      run: onDone,
    },
  ].filter((action) => !!action);

  const runAction = (event: MouseEvent, run: TaskAction) => {
    // The icon acts on its own; the tap must not also open the task.
    event.stopPropagation();
    run(task);
  };

  const openTask = () => router.push(`/view-task/${task.taskId}`);
  // Set on the title alone, so a key pressed on an action icon, which lies outside the title, does
  // not open the task as well. Other keys, such as Tab, keep their usual effect.
  const openByKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise also scroll the page.
    event.preventDefault();
    openTask();
  };

  // A tap anywhere on the card opens the task; keyboards and screen readers reach it through
  // the title, which keeps the action icons buttons of their own rather than nested in one.
  return (
    <div className="quillet-task-card" onClick={openTask}>
      <CardIcon icon={chevronForwardCircleOutline} className="quillet-task-card-corner" />
      <div className="quillet-task-card-tags">
        {tags.map((tag, index) => (
          <TagChip key={`${tag.tagId}-${index}`} tag={tag} />
        ))}
      </div>
      <div className="quillet-task-card-title" role="button" tabIndex={0} onKeyDown={openByKey}>
        {task.title}
      </div>
      {repeat ? (
        <div className="quillet-task-card-line quillet-task-card-repeat">
          <CardIcon icon={repeatOutline} />{' '}
          {`${translate('taskRepeats')}: ${ruleText(repeat, translate)}`}
        </div>
      ) : null}
      {isFavouriteScreen ? (
        <>
          <div className="quillet-task-card-line">
            <CardIcon icon={calendarOutline} /> {task.date}
          </div>
          <div className="quillet-task-card-line">
            {task.description ? task.description : translate('noDescriptionYet')}
          </div>
          {threeSoonestDeadlines.length === 0 ? (
            <div className="quillet-task-card-line">{translate('deadlineNotCreated')}</div>
          ) : (
            threeSoonestDeadlines.map((deadline, index) => (
              <div key={deadline.deadlineId ?? index} className="quillet-task-card-line">
                {`${translate('deadline')} ${deadline.date}`}
              </div>
            ))
          )}
        </>
      ) : (
        <>
          <div className="quillet-task-card-line">
            <CardIcon icon={calendarOutline} /> {`${task.date}, `}
            <CardIcon icon={timeOutline} /> {formatHours(task.timeEstimation)}
          </div>
          <div className="quillet-task-card-line">
            <CardIcon icon={flagOutline} /> {displayPriority(task.priority) || UNSPECIFIED_TEXT}{' '}
            <CardIcon icon={folderOutline} /> {displayCategory(task.category) || UNSPECIFIED_TEXT}
          </div>
          <div className="quillet-task-card-line">
            {soonestDeadline
              ? `${translate('soonestDeadline')} ${soonestDeadline.date}`
              : translate('deadlineNotCreated')}
          </div>
        </>
      )}
      {actions.length > 0 ? (
        <div className="quillet-task-card-actions">
          {actions.map((action) => (
            <IonButton
              key={action.key}
              fill="clear"
              aria-label={action.label}
              onClick={(event) => runAction(event, action.run)}
            >
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={action.icon}
                color={action.color}
              />
            </IonButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}
