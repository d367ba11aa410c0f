import { CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';

/** Grid, month axis and tooltip shared by the two charts of months; the value axis is hidden. */
export function MonthAxes() {
  return (
    <>
      <CartesianGrid strokeDasharray="3 3" />
      {/* Turned to read upwards and end at the axis, every one of the twelve shown. */}
      <XAxis dataKey="name" angle={-90} textAnchor="end" interval={0} tick={{ fontSize: 12 }} />
      <YAxis hide />
      <Tooltip />
    </>
  );
}
