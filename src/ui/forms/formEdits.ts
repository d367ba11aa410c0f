/**
 * What an edit form writes: the record as stored now, with only the fields the user changed in
 * the form (from `loaded`, what the form was filled with, to `edited`, what it holds when saved)
 * taken from the form. A field another device changed meanwhile (brought by a synchronization
 * while the form was open) and the user left alone keeps the other device's value.
 */
export function editsOver<Row extends object>(
  stored: Row,
  loaded: Row,
  edited: Row,
  fields: readonly (keyof Row)[],
): Row {
  const changed = fields.filter((field) => edited[field] !== loaded[field]);
  return { ...stored, ...Object.fromEntries(changed.map((field) => [field, edited[field]])) };
}

/** Whether a value the form was filled with (a reminder, a repeat rule) is what it holds now. */
export function unchanged<Value>(shown: Value, chosen: Value): boolean {
  return JSON.stringify(shown) === JSON.stringify(chosen);
}
