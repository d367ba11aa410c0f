import type { DocumentSnapshot, Timestamp } from 'firebase/firestore/lite';

/** The part of the lite SDK's snapshot that holds what the server reported about the document. */
interface SnapshotInternals {
  _document?: { version?: { toTimestamp?: () => Timestamp } } | null;
}

/**
 * Epoch milliseconds of the server's last write of an existing document. The lite SDK reads the
 * update time with every document but publishes no accessor for it, so this reaches the
 * snapshot's own record of it (firebase pinned to 12.19.0). Should a later SDK keep it
 * elsewhere, this fails loudly rather than let the caller guess which copy is newer.
 */
export function documentUpdateTime(snapshot: DocumentSnapshot): number {
  return updateTimestamp(snapshot).toMillis();
}

/** The server's update time to the nanosecond, as text: two writes within a millisecond differ. */
export function documentVersion(snapshot: DocumentSnapshot): string {
  const { seconds, nanoseconds } = updateTimestamp(snapshot);
  return `${seconds}.${String(nanoseconds).padStart(9, '0')}`;
}

function updateTimestamp(snapshot: DocumentSnapshot): Timestamp {
  const version = (snapshot as unknown as SnapshotInternals)._document?.version;
  const updateTime = version?.toTimestamp?.();
  if (!snapshot.exists() || !updateTime) {
    throw new Error('The update time of the cloud copy is not known.');
  }
  return updateTime;
}
