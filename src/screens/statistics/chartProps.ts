import type { Task } from '../../data/records.ts';

/**
 * The charts are memoised on these: the charts library replays a chart's animation whenever it
 * is drawn again, so a chart redraws only for its own user, year, counts, language or theme.
 */
export interface ChartProps {
  userId: string;
  selectedYear: number;
  /** The task list as last seen while the tab was shown: the counts are read again for a new one. */
  tasks: readonly Task[];
}

/** Room above the tallest bar for its count. */
export const BAR_CHART_MARGIN = { top: 20, right: 5, bottom: 5, left: 5 };
