import { useEffect, useState } from 'react';
import type { Task } from '../../data/records.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';

/**
 * The counts of one chart: `load` for the user and year, read again when either changes. A new
 * task list (a task added, edited or removed) reloads them too, since the counts come from the
 * tasks and would otherwise stay out of date. Undefined until the first load arrives.
 */
export function useChartCounts<Counts>(
  load: (userId: string, year: number) => Promise<Counts>,
  userId: string,
  year: number,
  tasks: readonly Task[],
): Counts | undefined {
  const [counts, setCounts] = useState<Counts>();
  const loadLatest = useLatestLoad();
  useEffect(() => {
    void loadLatest(() => load(userId, year), setCounts);
  }, [loadLatest, load, userId, year, tasks]);
  return counts;
}
