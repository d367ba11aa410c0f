import { readFileSync } from 'node:fs';

/** The most memory the process has held resident so far (Linux's VmHWM), in bytes. */
export function peakResidentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`No peak memory reading for process ${pid}.`);
  return Number(kilobytes) * 1024;
}
