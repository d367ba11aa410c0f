import { median } from './timing.ts';

/** "median (min–max)" of several runs, each shown by `format`. */
export function medianAndSpread(values: number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}
