/**
 * `npm run bench -- --quick` (or QUILLET_BENCH_QUICK=1): each benchmark once, at its smallest
 * and largest sizes, with small loads, to prove that every benchmark still runs. Its figures
 * are no measurement.
 */
export const quick = process.argv.includes('--quick') || process.env.QUILLET_BENCH_QUICK === '1';

/** How many measured runs a benchmark makes: `full`, or one in the quick mode. */
export function runsOf(full: number): number {
  return quick ? 1 : full;
}

/** The data sizes a benchmark measures: all of them, or the smallest and largest when quick. */
export function sizesOf(full: readonly number[]): number[] {
  return quick ? [Math.min(...full), Math.max(...full)] : [...full];
}

/** A count that sizes a load (clients, requests): `full`, or `small` in the quick mode. */
export function countOf(full: number, small: number): number {
  return quick ? small : full;
}
