type LocalWriteListener = () => void;

const listeners = new Set<LocalWriteListener>();

/**
 * Tells `listener` of every write the user makes on this device, once it is in the database;
 * gives the way to stop. The sync that runs by itself sends them up from this.
 */
export function onLocalWrite(listener: LocalWriteListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the write helpers after a write of the user's happened. */
export function noteLocalWrite(): void {
  for (const listener of listeners) listener();
}
