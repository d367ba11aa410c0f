import { memo, useMemo } from 'react';
import { Pie, PieChart, Tooltip } from 'recharts';
import { countDoneUndoneOfYear } from '../../data/tasks/TaskRepository.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { CHART_TEXT_COLOUR, DONE_COLOUR, UNDONE_COLOUR } from './chartColours.ts';
import { ChartFrame } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import type { ChartProps } from './chartProps.ts';
import { useChartCounts } from './useChartCounts.ts';

/** The year's done tasks against its undone ones, each slice labelled with its count. */
export const DoneUndoneByYearChart = memo(function DoneUndoneByYearChart({
  userId,
  selectedYear,
  tasks,
}: ChartProps) {
  const { translate } = useTranslator();
  const year = useChartCounts(countDoneUndoneOfYear, userId, selectedYear, tasks);
  const data = useMemo(
    () =>
      year && [
        { name: translate('taskDone'), value: year.done, fill: DONE_COLOUR },
        { name: translate('taskUndone'), value: year.undone, fill: UNDONE_COLOUR },
      ],
    [year, translate],
  );
  return (
    <ChartFrame chartClass="quillet-done-undone-by-year-chart">
      {data ? (
        <PieChart responsive className="quillet-chart-svg">
          <Pie
            data={data}
            dataKey="value"
            nameKey="name"
            outerRadius="70%"
            // The slices carry their counts as labels: the pie itself needs no stop of its own,
            // which a screen reader would meet without a name.
            rootTabIndex={-1}
            label={{ fill: CHART_TEXT_COLOUR }}
          />
          {/* On phones a tap on a slice is followed by a pointer leave, which would hide a
              hover tooltip at once. */}
          <Tooltip trigger="click" />
          <ChartLegend />
        </PieChart>
      ) : null}
    </ChartFrame>
  );
});
