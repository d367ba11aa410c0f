import type { ReactNode } from 'react';
import './statistics.css';

export interface ChartFrameProps {
  /** Class naming the chart. */
  chartClass: string;
  /** Nothing until the chart's first counts arrive; the frame keeps its place meanwhile. */
  children: ReactNode;
}

/** The chart's place on the screen: 90% of its width, centred, 260 pixels high. */
export function ChartFrame({ chartClass, children }: ChartFrameProps) {
  return <div className={`quillet-chart ${chartClass}`}>{children}</div>;
}
