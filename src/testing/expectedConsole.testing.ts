import { beforeEach, vi } from 'vitest';

/**
 * What the code writes to the console on purpose when a test drives it into a failure or a
 * conflict: the merge's note of a change it did not keep, a sign-in that went on without the
 * cloud, and the Firestore client's own line about a request that got no answer.
 */
const EXPECTED: readonly RegExp[] = [
  /^Sync merge: /,
  /^The cloud copy could not be brought up to date at sign-in/,
  /@firebase\/firestore: Firestore \([^)]*\): RPC_ERROR/,
];

const LEVELS = ['warn', 'error'] as const;

const textOf = (args: unknown[]) =>
  args.map((arg) => (typeof arg === 'string' ? arg : '')).join(' ');

/**
 * Keeps those lines out of the unit run's output while the test passes; a failing test prints
 * them after all. Every other line is printed as it comes.
 */
beforeEach(({ onTestFailed }) => {
  const held: (() => void)[] = [];
  for (const level of LEVELS) {
    const print = console[level].bind(console);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (EXPECTED.some((expected) => expected.test(textOf(args)))) held.push(() => print(...args));
      else print(...args);
    });
  }
  onTestFailed(() => {
    for (const printHeld of held.splice(0)) printHeld();
  });
});
