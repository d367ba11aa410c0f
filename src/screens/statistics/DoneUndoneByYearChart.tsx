import { Pie, PieChart, Tooltip } from 'recharts';
import { countDoneUndoneOfYear } from '../../data/repositories/TaskRepository.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ChartFrame } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import { CHART_TEXT_COLOUR, DONE_COLOUR, UNDONE_COLOUR } from './chartColours.ts';
import type { ChartProps } from './chartProps.ts';
import { useChartCounts } from './useChartCounts.ts';

/** The year's done tasks against its undone ones, each slice labelled with its count. */
export function DoneUndoneByYearChart({ userId, selectedYear }: ChartProps) {
  const { translate } = useTranslator();
  const year = useChartCounts(countDoneUndoneOfYear, userId, selectedYear);
  const data = year && [
    { name: translate('taskDone'), value: year.done, fill: DONE_COLOUR },
    { name: translate('taskUndone'), value: year.undone, fill: UNDONE_COLOUR },
  ];
  return (
    <ChartFrame chartClass="quillet-done-undone-by-year-chart">
      {data ? (
        <PieChart responsive className="quillet-chart-svg">
          <Pie
            data={data}
            dataKey="value"
            nameKey="name"
            outerRadius="70%"
            label={{ fill: CHART_TEXT_COLOUR }}
          />
          <Tooltip />
          <ChartLegend />
        </PieChart>
      ) : null}
    </ChartFrame>
  );
}
