import type { SyncTable } from './syncTables.ts';

/** What is wrong with a cloud copy that cannot be taken, in terms a message can name. */
export type CloudCopyProblem =
  | { kind: 'notAList'; table: SyncTable }
  | { kind: 'badRecord'; table: SyncTable }
  | { kind: 'withoutTask'; table: SyncTable }
  | { kind: 'withoutTag' }
  | { kind: 'unreadable' };

/** Why a synchronization did not complete; nothing on the device was lost by it. */
export type SyncFailureReason = 'tooLarge' | 'offline' | 'changedMeanwhile' | 'refused' | 'copy';

/**
 * A synchronization that stopped. `problem` says what is wrong with the cloud copy when that
 * is the reason; `cause` keeps the technical detail for the console.
 */
export class SyncFailure extends Error {
  constructor(
    readonly reason: SyncFailureReason,
    readonly problem?: CloudCopyProblem,
    options?: { cause?: unknown },
  ) {
    super(
      problem
        ? `The cloud copy cannot be read (${describe(problem)}).`
        : `Synchronization failed: ${reason}.`,
      options,
    );
    this.name = 'SyncFailure';
  }
}

export function unreadableCopy(problem: CloudCopyProblem, cause?: unknown): SyncFailure {
  return new SyncFailure('copy', problem, { cause });
}

function describe(problem: CloudCopyProblem): string {
  return 'table' in problem ? `${problem.kind} in ${problem.table}` : problem.kind;
}

interface CodedError {
  code?: unknown;
  message?: unknown;
}

/**
 * The reason behind a failure of the document store, as the lite SDK reports it. A document
 * over the size limit comes back as a refused precondition with the size in its message, and
 * a body the server would not even take as "too large".
 */
export function syncFailureOf(error: unknown): SyncFailure {
  if (error instanceof SyncFailure) return error;
  const { code, message } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as CodedError;
  const text = typeof message === 'string' ? message : '';
  if (/too large|exceeds the maximum allowed size/i.test(text)) {
    return new SyncFailure('tooLarge', undefined, { cause: error });
  }
  if (code === 'unavailable' || code === 'deadline-exceeded' || error instanceof TypeError) {
    return new SyncFailure('offline', undefined, { cause: error });
  }
  if (code === 'failed-precondition' || code === 'aborted' || code === 'already-exists') {
    return new SyncFailure('changedMeanwhile', undefined, { cause: error });
  }
  return new SyncFailure('refused', undefined, { cause: error });
}
