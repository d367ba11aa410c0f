import type { MergeResult } from './merge/mergeCopies.ts';

/**
 * Puts on the console what a merge did beyond taking one side: every version of a row that a
 * later change overruled is kept there, so that no work vanishes without a trace.
 */
export function reportMerge({ overruled, renumbered, orphansDropped }: MergeResult): void {
  for (const { table, key, kept, lost } of overruled) {
    console.warn(
      `Sync merge: ${table} ${key} was changed on both sides; the ${kept === 'cloud' ? 'cloud' : 'device'}'s later change was kept, this version was not:`,
      lost,
    );
  }
  for (const { table, from, to } of renumbered) {
    console.info(
      `Sync merge: the device's new ${table} ${from} is now ${to}, as the cloud has another ${table} ${from}.`,
    );
  }
  if (orphansDropped > 0) {
    console.info(
      `Sync merge: ${orphansDropped} rows of tasks or tags deleted elsewhere went with them.`,
    );
  }
}
