import { useEffect, useState } from 'react';
import { DeadlineService } from '../../data/deadlines/DeadlineService.ts';
import type { Deadline, Task } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';

export interface CardDeadlines {
  soonestDeadline: Deadline | undefined;
  threeSoonestDeadlines: Deadline[];
}

const NONE: CardDeadlines = { soonestDeadline: undefined, threeSoonestDeadlines: [] };

/** Which deadlines a card shows: the soonest one (the list) or the three soonest (favourites). */
export type CardDeadlinesShown = 'soonest' | 'threeSoonest';

/**
 * The last answers read for each task record. A card that gets a record back (a keystroke in
 * the search brings the same tasks back again and again) shows them at once instead of no
 * deadline until its read answers; the read still runs and corrects them.
 */
const lastAnswers = new WeakMap<Task, CardDeadlines>();

const sameDeadline = (a: Deadline | undefined, b: Deadline | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.deadlineId === b.deadlineId &&
    a.date === b.date &&
    a.description === b.description &&
    a.diligence === b.diligence &&
    a.taskId === b.taskId);

const sameAnswers = (a: CardDeadlines, b: CardDeadlines) =>
  sameDeadline(a.soonestDeadline, b.soonestDeadline) &&
  a.threeSoonestDeadlines.length === b.threeSoonestDeadlines.length &&
  a.threeSoonestDeadlines.every((deadline, index) =>
    sameDeadline(deadline, b.threeSoonestDeadlines[index]),
  );

/**
 * The deadlines a drawn card shows of its task, read whenever the card gets another task
 * record; only the lookup the card shows runs, as each is a read in the engine per drawn card.
 * A failing lookup leaves its lines as they were. A card drawn for another task (the list reuses
 * its rows) shows none of the previous task's deadlines: until its own are read, the last ones
 * read for that record, or none. An answer that changes nothing draws nothing.
 */
export function useCardDeadlines(task: Task, shown: CardDeadlinesShown): CardDeadlines {
  // Only draws the card again when an answer changed what it shows.
  const [, setAnswered] = useState(0);

  useEffect(() => {
    const taskId = task.taskId;
    if (taskId === undefined || taskId === null) return;
    // Answers for a record the card no longer shows are kept, not drawn.
    let current = true;
    const userId = currentUserId();
    const land = (change: Partial<CardDeadlines>) => {
      const before = lastAnswers.get(task) ?? NONE;
      const after = { ...before, ...change };
      if (sameAnswers(before, after)) return;
      lastAnswers.set(task, after);
      if (current) setAnswered((count) => count + 1);
    };
    if (shown === 'soonest') {
      DeadlineService.getSoonestDeadline(userId, taskId).then(
        (soonestDeadline) => land({ soonestDeadline }),
        () => undefined,
      );
    } else {
      DeadlineService.getThreeSoonestDeadlines(userId, taskId).then(
        (threeSoonestDeadlines) => land({ threeSoonestDeadlines }),
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [task, shown]);

  return lastAnswers.get(task) ?? NONE;
}
