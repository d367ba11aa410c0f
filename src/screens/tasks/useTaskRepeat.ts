import { useEffect, useRef, useState } from 'react';
import type { Task } from '../../data/records.ts';
import type { RepeatRule } from '../../data/repeats/repeatRule.ts';
import { RepeatService } from '../../data/repeats/RepeatService.ts';
import { RepeatStore } from '../../data/repeats/RepeatStore.ts';

/**
 * The last rule read for each task id, so that a card drawn again for its task (the list reuses
 * its rows, a search brings tasks back) shows it at once; the read still runs and corrects it.
 */
const lastRules = new Map<number, RepeatRule | null>();

/**
 * The task's repeat rule, or null when it does not repeat: read whenever the task record or any
 * rule changes. A failing read leaves what was shown.
 */
export function useTaskRepeat(task: Task | undefined): RepeatRule | null {
  const taskId = task?.taskId;
  const ruleChanges = RepeatStore((state) => state.ruleChanges);
  const [, setAnswered] = useState(0);
  const rule = taskId === undefined ? null : (lastRules.get(taskId) ?? null);
  // Compared with what this card drew, not with the last read: a read that a newer one
  // replaced may have put the rule there without drawing it.
  const drawn = useRef(rule);
  drawn.current = rule;

  useEffect(() => {
    if (taskId === undefined || taskId === null) return;
    let current = true;
    RepeatService.getRepeat(taskId).then(
      (stored) => {
        const read = stored ?? null;
        lastRules.set(taskId, read);
        if (current && !sameRule(drawn.current, read)) setAnswered((count) => count + 1);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [task, taskId, ruleChanges]);

  return rule;
}

function sameRule(a: RepeatRule | null, b: RepeatRule | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.unit === b.unit &&
      a.every === b.every &&
      a.anchorDay === b.anchorDay)
  );
}
