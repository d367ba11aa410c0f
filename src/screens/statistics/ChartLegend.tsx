import { Legend } from 'recharts';
import { CHART_TEXT_COLOUR } from './chartColours.ts';

/** The series names beside their colour marks, in a text colour readable on the panel. */
export function ChartLegend() {
  return <Legend formatter={(name) => <span style={{ color: CHART_TEXT_COLOUR }}>{name}</span>} />;
}
