import { useEffect, useState } from 'react';
import type { Deadline, Task } from '../../data/records.ts';
import { DeadlineService } from '../../data/services/DeadlineService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';

export interface CardDeadlines {
  soonestDeadline: Deadline | undefined;
  threeSoonestDeadlines: Deadline[];
}

interface Answers extends CardDeadlines {
  /** The task the answers belong to. */
  taskId: number | undefined;
}

const NONE: CardDeadlines = { soonestDeadline: undefined, threeSoonestDeadlines: [] };

/** Which deadlines a card shows: the soonest one (the list) or the three soonest (favourites). */
export type CardDeadlinesShown = 'soonest' | 'threeSoonest';

/**
 * The deadlines a drawn card shows of its task, read whenever the card gets another task
 * record; only the lookup the card shows runs, as each is a read in the engine per drawn card.
 * A failing lookup leaves its lines as they were. A card drawn for another task (the list reuses
 * its rows) shows none of the previous task's deadlines while its own are read.
 */
export function useCardDeadlines(task: Task, shown: CardDeadlinesShown): CardDeadlines {
  const [answers, setAnswers] = useState<Answers>({ taskId: undefined, ...NONE });

  useEffect(() => {
    const taskId = task.taskId;
    if (taskId === undefined || taskId === null) return;
    // Answers for a record the card no longer shows are not applied.
    let current = true;
    const userId = currentUserId();
    const land = (change: Partial<CardDeadlines>) =>
      setAnswers((previous) => ({
        ...(previous.taskId === taskId ? previous : { taskId, ...NONE }),
        ...change,
      }));
    if (shown === 'soonest') {
      DeadlineService.getSoonestDeadline(userId, taskId).then(
        (soonestDeadline) => current && land({ soonestDeadline }),
        () => undefined,
      );
    } else {
      DeadlineService.getThreeSoonestDeadlines(userId, taskId).then(
        (threeSoonestDeadlines) => current && land({ threeSoonestDeadlines }),
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [task, shown]);

  return answers.taskId === task.taskId ? answers : NONE;
}
