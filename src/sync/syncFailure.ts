import { RefusedBatch } from './changes/changeWire.ts';
import { CloudKeptMoving } from './changes/exchangeChanges.ts';
import type { SyncTable } from './syncTables.ts';

/** What is wrong with a cloud copy that cannot be taken, in terms a message can name. */
export type CloudCopyProblem =
  | { kind: 'notAList'; table: SyncTable }
  | { kind: 'badRecord'; table: SyncTable }
  | { kind: 'withoutTask'; table: SyncTable }
  | { kind: 'withoutTag' }
  | { kind: 'unreadable' };

/** Why a synchronization did not complete; nothing on the device was lost by it. */
export type SyncFailureReason =
  'tooLarge' | 'offline' | 'changedMeanwhile' | 'refused' | 'clockAhead' | 'changeRefused' | 'copy';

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
 * or a field over the size limit comes back as a refused precondition with the size in its
 * message, a body the server would not even take as "too large", and a request that never got
 * an answer as an unknown failure of the fetch.
 */
export function syncFailureOf(error: unknown): SyncFailure {
  if (error instanceof SyncFailure) return error;
  if (error instanceof RefusedBatch)
    return new SyncFailure('changeRefused', undefined, { cause: error });
  if (error instanceof CloudKeptMoving) {
    return new SyncFailure('changedMeanwhile', undefined, { cause: error });
  }
  const { code, message } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as CodedError;
  const text = typeof message === 'string' ? message : '';
  const as = (reason: SyncFailureReason) => new SyncFailure(reason, undefined, { cause: error });
  if (/too large|exceeds the maximum allowed size|is longer than [\d,]+ bytes/i.test(text)) {
    return as('tooLarge');
  }
  if (
    code === 'unavailable' ||
    code === 'deadline-exceeded' ||
    (code === 'unknown' && /fetch|network/i.test(text))
  ) {
    return as('offline');
  }
  if (code === 'permission-denied' && /ahead of the server's time/.test(text)) {
    return as('clockAhead');
  }
  if (code === 'failed-precondition' || code === 'aborted' || code === 'already-exists') {
    return as('changedMeanwhile');
  }
  return as('refused');
}
