import { memo, useMemo } from 'react';
import { Bar, BarChart, LabelList } from 'recharts';
import { countTasksByMonthOfYear } from '../../data/tasks/TaskRepository.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { usePalette } from '../../ui/theme/palette.ts';
import { BAR_COUNT_COLOUR } from './chartColours.ts';
import { ChartFrame } from './ChartFrame.tsx';
import { BAR_CHART_MARGIN, type ChartProps } from './chartProps.ts';
import { MonthAxes } from './MonthAxes.tsx';
import { monthLabel } from './monthLabel.ts';
import { useChartCounts } from './useChartCounts.ts';

/** The user's tasks in each month of the year, in the accent colour. */
export const TasksByMonthChart = memo(function TasksByMonthChart({
  userId,
  selectedYear,
  tasks,
}: ChartProps) {
  const { translate } = useTranslator();
  const { accent } = usePalette();
  const months = useChartCounts(countTasksByMonthOfYear, userId, selectedYear, tasks);
  // A new list only for new counts or another language, so other redraws do not replay the bars.
  const data = useMemo(
    () => months?.map(({ month, count }) => ({ name: monthLabel(translate, month), count })),
    [months, translate],
  );
  return (
    <ChartFrame chartClass="quillet-tasks-by-month-chart">
      {data ? (
        <BarChart data={data} responsive margin={BAR_CHART_MARGIN} className="quillet-chart-svg">
          <MonthAxes />
          <Bar dataKey="count" name={translate('tasks')} fill={accent}>
            <LabelList dataKey="count" position="top" fill={BAR_COUNT_COLOUR} />
          </Bar>
        </BarChart>
      ) : null}
    </ChartFrame>
  );
});
