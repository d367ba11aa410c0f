import { useEffect, useState } from 'react';
import type { Deadline, Task } from '../../data/records.ts';
import { DeadlineService } from '../../data/services/DeadlineService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';

export interface CardDeadlines {
  soonestDeadline: Deadline | undefined;
  threeSoonestDeadlines: Deadline[];
}

/**
 * The soonest deadline and the three soonest of a drawn card's task. Both lookups start at
 * once, whenever the card gets another task record; each answer lands when it arrives, and a
 * failing one leaves its lines as they were.
 */
export function useCardDeadlines(task: Task): CardDeadlines {
  const [soonestDeadline, setSoonestDeadline] = useState<Deadline | undefined>(undefined);
  const [threeSoonestDeadlines, setThreeSoonestDeadlines] = useState<Deadline[]>([]);

  useEffect(() => {
    const taskId = task.taskId;
    if (taskId === undefined || taskId === null) return;
    // Answers for a record the card no longer shows are not applied.
    let current = true;
    const userId = currentUserId();
    DeadlineService.getSoonestDeadline(userId, taskId).then(
      (deadline) => current && setSoonestDeadline(deadline),
      () => undefined,
    );
    DeadlineService.getThreeSoonestDeadlines(userId, taskId).then(
      (deadlines) => current && setThreeSoonestDeadlines(deadlines),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [task]);

  return { soonestDeadline, threeSoonestDeadlines };
}
