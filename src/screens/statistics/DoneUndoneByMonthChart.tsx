/*
 * Draws one stacked bar per month for the selected year. The counts come from the task repository
 * through `useChartCounts`, are given translated month names, and go to the chart as rows; until
 * they arrive the frame stands empty. Being memoised, the chart is not redrawn by its parent while
 * the user, year and task list stay the same.
 */
import { memo, useMemo } from 'react';
import { Bar, BarChart, LabelList } from 'recharts';
import { countDoneUndoneByMonthOfYear } from '../../data/tasks/TaskRepository.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { BAR_COUNT_COLOUR, DONE_COLOUR, UNDONE_COLOUR } from './chartColours.ts';
import { ChartFrame } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import { BAR_CHART_MARGIN, type ChartProps } from './chartProps.ts';
import { MonthAxes } from './MonthAxes.tsx';
import { monthLabel } from './monthLabel.ts';
import { useChartCounts } from './useChartCounts.ts';

/** Done tasks at the bottom of each month's bar, undone ones stacked on them. */
export const DoneUndoneByMonthChart = memo(function DoneUndoneByMonthChart({
  userId,
  selectedYear,
  tasks,
}: ChartProps) {
  const { translate } = useTranslator();
  const months = useChartCounts(countDoneUndoneByMonthOfYear, userId, selectedYear, tasks);
  // The two bars share a `stackId`, so a month with 2 done and 1 undone stands 3 high. The rows
  // are rebuilt only when the counts or the language change.
  const data = useMemo(
    () =>
      months?.map(({ month, done, undone }) => ({
        name: monthLabel(translate, month),
        done,
        undone,
      })),
    [months, translate],
  );
  return (
    <ChartFrame chartClass="quillet-done-undone-by-month-chart">
      {data ? (
        <BarChart data={data} responsive margin={BAR_CHART_MARGIN} className="quillet-chart-svg">
          <MonthAxes />
          <ChartLegend />
          <Bar dataKey="done" stackId="month" name={translate('taskDone')} fill={DONE_COLOUR}>
            <LabelList dataKey="done" position="top" fill={BAR_COUNT_COLOUR} />
          </Bar>
          <Bar dataKey="undone" stackId="month" name={translate('taskUndone')} fill={UNDONE_COLOUR}>
            <LabelList dataKey="undone" position="top" fill={BAR_COUNT_COLOUR} />
          </Bar>
        </BarChart>
      ) : null}
    </ChartFrame>
  );
});
