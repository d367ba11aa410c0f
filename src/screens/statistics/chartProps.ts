export interface ChartProps {
  userId: string;
  selectedYear: number;
}

/** Room above the tallest bar for its count. */
export const BAR_CHART_MARGIN = { top: 20, right: 5, bottom: 5, left: 5 };
