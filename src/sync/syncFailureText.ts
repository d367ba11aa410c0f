/*
 * Turns a SyncFailure into the text shown to the user. A reason other than the cloud copy, or a
 * copy without a stated problem, maps to one fixed key; otherwise the kind of problem picks the
 * key, and kinds that carry a table get that table's wording filled in.
 */
import type { Translate } from '../i18n/Translator.ts';
import type { SyncFailure } from './syncFailure.ts';

/**
 * Leaves out 'copy', whose text depends on the problem, so the lookup below has to rule that
 * reason out first.
 */
const REASON_KEYS = {
  tooLarge: 'syncTooLarge',
  offline: 'syncOffline',
  changedMeanwhile: 'syncChangedMeanwhile',
  refused: 'syncRefused',
  clockAhead: 'syncClockAhead',
  changeRefused: 'syncChangeRefused',
} as const;

/** In words, why a synchronization did not complete; for a cloud copy, what is wrong with it. */
export function syncFailureText(failure: SyncFailure, translate: Translate): string {
  const { problem } = failure;
  if (failure.reason !== 'copy' || !problem) {
    return translate(
      failure.reason === 'copy' ? 'cloudCopyUnreadable' : REASON_KEYS[failure.reason],
    );
  }
  switch (problem.kind) {
    case 'notAList':
      return withRows('cloudCopyNotAList', problem.table, translate);
    case 'badRecord':
      return withRows('cloudCopyBadRecord', problem.table, translate);
    case 'withoutTask':
      return withRows('cloudCopyWithoutTask', problem.table, translate);
    case 'withoutTag':
      return translate('cloudCopyWithoutTag');
    case 'unreadable':
      return translate('cloudCopyUnreadable');
  }
}

/**
 * Translates twice: 'badRecord' in Task takes cloudCopyBadRecord and puts cloudCopyRows.Task in
 * place of its first {rows}.
 */
function withRows(key: string, table: string, translate: Translate): string {
  return translate(key).replace('{rows}', translate(`cloudCopyRows.${table}`));
}
