/**
 * What a form screen works on: a new record, or the stored record whose id the path carries
 * (undefined when the path held no readable id, so that nothing is loaded or written).
 */
export type FormTarget = { kind: 'create' } | { kind: 'edit'; id: number | undefined };

export const NEW_RECORD: FormTarget = { kind: 'create' };

export function editedRecord(id: number | undefined): FormTarget {
  return { kind: 'edit', id };
}

/** The id of the edited record, or undefined for a new one or an unreadable path. */
export function editedId(target: FormTarget): number | undefined {
  return target.kind === 'edit' ? target.id : undefined;
}
