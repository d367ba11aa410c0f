import { doc, getDoc, runTransaction, setDoc, type DocumentData } from 'firebase/firestore/lite';
import { addUnclaimedParts } from '../../data/pending/unclaimedParts.ts';
import { syncFirestore } from '../cloudDocument.ts';
import { documentUpdateTime } from '../documentUpdateTime.ts';
import { SyncFailure, unreadableCopy } from '../syncFailure.ts';
import { isEmptyOverlay } from './overlay.ts';
import { isPartId, partIdOf } from './partId.ts';

/** The one field beyond the seven tables: where the rest of a copy too large for one document is. */
export const PARTS_FIELD = 'parts';

/**
 * The part documents `users/{uid}/parts/{id}` that hold a copy, in order. A part is named by
 * its content and never changed, so copies that share a piece share its document.
 */
export interface PartsManifest {
  /** Every part the copy is read from: its base's, then its overlay's when it has one. */
  ids: string[];
  /**
   * Whether the last part is an overlay (see overlayOf): the rows changed since the base, laid
   * over it. Scattered edits then cost a small part per copy, not every base part they touch.
   */
  overlay: boolean;
}

/** The base's parts of a copy: all of them, but for an overlay. */
export const baseIdsOf = (manifest: PartsManifest): string[] =>
  manifest.overlay ? manifest.ids.slice(0, -1) : manifest.ids;

/**
 * Commits in flight at once while parts go up or are cleaned up. Reads have no such bound: a
 * copy is a handful of parts, and the restore waits for the last of them.
 */
const PARALLEL_REQUESTS = 4;
/** Parts read and deleted in one transaction of the clean-up: a part is up to 1 MiB. */
const PARTS_PER_CLEANUP = 8;

const partDocument = (userId: string, id: string) =>
  doc(syncFirestore(), 'users', userId, 'parts', id);

/**
 * Parts this page is writing or about to make current, with how many writes need each: no
 * clean-up may take them, even though nothing in the cloud refers to them yet.
 */
const inFlight = new Map<string, number>();

export function isInFlight(id: string): boolean {
  return inFlight.has(id);
}

/** Keeps the parts from any clean-up of this page until they are released. */
function holdParts(manifest: PartsManifest): void {
  for (const id of manifest.ids) inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
}

/** The parts are current or given up: a clean-up may judge them like any other. */
export function releaseParts(manifests: readonly PartsManifest[]): void {
  for (const id of manifests.flatMap((manifest) => manifest.ids)) {
    const holders = (inFlight.get(id) ?? 1) - 1;
    if (holders > 0) inFlight.set(id, holders);
    else inFlight.delete(id);
  }
}

/**
 * Writes the pieces as parts, one commit each (a full part's request is up to a MiB), a few
 * at a time; a piece whose part is in `existing` (the current copy's, which stands while the
 * caller's transaction does) is not written again. New parts are noted on the device before
 * anything is written, so that parts left by a crash are found again; all of them stay in
 * flight until the caller releases them.
 */
export async function writeParts(
  userId: string,
  pieces: readonly DocumentData[],
  existing: ReadonlySet<string> = new Set(),
): Promise<PartsManifest> {
  const manifest = { ids: await Promise.all(pieces.map(partIdOf)), overlay: false };
  return writeManifest(userId, manifest, pieces, existing);
}

/**
 * Writes a copy laid over the base parts `baseIds`, which stand among `existing`: the overlay
 * is its one new part, and there is none when the copy is its base.
 */
export async function writeOverlay(
  userId: string,
  baseIds: readonly string[],
  overlay: DocumentData,
  existing: ReadonlySet<string>,
): Promise<PartsManifest> {
  if (isEmptyOverlay(overlay)) {
    return writeManifest(userId, { ids: [...baseIds], overlay: false }, [], existing);
  }
  const manifest = { ids: [...baseIds, await partIdOf(overlay)], overlay: true };
  return writeManifest(userId, manifest, [...baseIds.map(() => null), overlay], existing);
}

/** Writes the pieces of the manifest's parts that `existing` lacks (null: a part that stands). */
async function writeManifest(
  userId: string,
  manifest: PartsManifest,
  pieces: readonly (DocumentData | null)[],
  existing: ReadonlySet<string>,
): Promise<PartsManifest> {
  const toWrite = new Map<string, DocumentData>();
  manifest.ids.forEach((id, index) => {
    const piece = pieces[index];
    if (piece && !existing.has(id)) toWrite.set(id, piece);
  });
  holdParts(manifest);
  try {
    await addUnclaimedParts(userId, [...toWrite.keys()]);
    await inParallel(
      [...toWrite].map(
        ([id, piece]) =>
          () =>
            setDoc(partDocument(userId, id), piece),
      ),
    );
  } catch (error) {
    // Left to the list of unclaimed parts: whatever of it arrived is cleaned up later.
    releaseParts([manifest]);
    throw error;
  }
  return manifest;
}

/**
 * The pieces of a copy, in order. A missing part means that another device made a newer copy
 * current and removed this one meanwhile: the caller reads again. `onPiece`, given, gets each
 * piece as soon as it and all before it have arrived, for a caller that takes them one by one.
 */
export async function readParts(
  userId: string,
  manifest: PartsManifest,
  onPiece?: (piece: DocumentData) => void,
): Promise<DocumentData[]> {
  const arrived: DocumentData[] = [];
  let given = 0;
  return Promise.all(
    manifest.ids.map(async (id, index) => {
      const snapshot = await getDoc(partDocument(userId, id));
      const data = snapshot.data();
      if (!snapshot.exists() || !data) throw new SyncFailure('changedMeanwhile');
      arrived[index] = data;
      for (let next = arrived[given]; onPiece && next; next = arrived[given]) {
        given += 1;
        onPiece(next);
      }
      return data;
    }),
  );
}

/**
 * Deletes the parts that were last written before `writtenBefore` (server time, epoch ms),
 * and gives the ids that are gone. A part written since may belong to a copy another device
 * is about to make current (parts are named by content, so it may have written this very one
 * again): it stays, for a later clean-up to judge. Each part is read and deleted in one
 * transaction, so that a write landing in between makes the delete fail instead.
 */
export async function deleteParts(
  userId: string,
  ids: readonly string[],
  writtenBefore: number,
): Promise<string[]> {
  const gone: string[] = [];
  const groups: string[][] = [];
  for (let start = 0; start < ids.length; start += PARTS_PER_CLEANUP) {
    groups.push(ids.slice(start, start + PARTS_PER_CLEANUP));
  }
  await inParallel(
    groups.map((group) => async () => {
      const deleted = await runTransaction(
        syncFirestore(),
        async (transaction) => {
          const snapshots = await Promise.all(
            group.map((id) => transaction.get(partDocument(userId, id))),
          );
          return group.filter((id, index) => {
            const snapshot = snapshots[index];
            if (!snapshot?.exists()) return true;
            if (documentUpdateTime(snapshot) >= writtenBefore) return false;
            transaction.delete(partDocument(userId, id));
            return true;
          });
        },
        { maxAttempts: 1 },
      );
      gone.push(...deleted);
    }),
  );
  return gone;
}

/**
 * The manifest as a document holds it. Its base and overlay are fields an earlier build does
 * not know: one that reads them finds no list of parts and refuses the copy as unreadable,
 * rather than taking a base for the whole copy, or cleaning up parts of versions it cannot read.
 */
export function manifestFields(manifest: PartsManifest): DocumentData {
  const base = baseIdsOf(manifest);
  return manifest.overlay ? { base, overlay: manifest.ids.at(-1) } : { base };
}

/** The manifest a document names, null when it names none; a malformed one is refused. */
export function manifestOf(document: DocumentData): PartsManifest | null {
  const field: unknown = document[PARTS_FIELD];
  if (field === undefined) return null;
  const { base, overlay, generation, ids } = (
    typeof field === 'object' && field !== null ? field : {}
  ) as { base?: unknown; overlay?: unknown; generation?: unknown; ids?: unknown };
  if (base !== undefined) {
    if (!isIdList(base, isBaseId) || (overlay !== undefined && !isPartId(overlay))) {
      throw unreadableCopy({ kind: 'unreadable' });
    }
    return overlay === undefined
      ? { ids: base, overlay: false }
      : { ids: [...base, overlay], overlay: true };
  }
  if (!isIdList(ids, idRule(generation))) throw unreadableCopy({ kind: 'unreadable' });
  return { ids, overlay: false };
}

function isIdList(ids: unknown, rule: (id: unknown, index: number) => boolean): ids is string[] {
  return Array.isArray(ids) && ids.length > 0 && ids.every(rule);
}

/**
 * Parts named by content; or, as earlier builds wrote them, a generation's parts numbered in
 * order. Both stay readable, so that the versions kept before still restore.
 */
function idRule(generation: unknown): (id: unknown, index: number) => boolean {
  if (generation === undefined) return isPartId;
  return (id, index) => typeof generation === 'string' && id === `${generation}-${index}`;
}

/** A base is parts named by content, or an earlier build's numbered ones, kept as a version since. */
const isBaseId = (id: unknown): boolean =>
  isPartId(id) || (typeof id === 'string' && /^[0-9a-z-]{1,64}-\d+$/.test(id));

async function inParallel(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next++] as () => Promise<unknown>;
      await task();
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_REQUESTS, tasks.length) }, worker));
}
