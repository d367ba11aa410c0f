import { availableParallelism, loadavg } from 'node:os';

/** The machine's 1-minute load average against its cores: the figures mean little on a busy one. */
export function loadAverage(): string {
  return `${loadavg()[0]?.toFixed(2) ?? '?'} on ${availableParallelism()} cores`;
}
