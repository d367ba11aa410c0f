import { doc, getDoc, setDoc, writeBatch, type DocumentData } from 'firebase/firestore/lite';
import { addUnclaimedParts, type UnclaimedGeneration } from '../../data/pending/unclaimedParts.ts';
import { syncFirestore } from '../cloudDocument.ts';
import { SyncFailure, unreadableCopy } from '../syncFailure.ts';
import type { CloudContent } from '../syncTables.ts';

/** The one field beyond the seven tables: where the rest of a copy too large for one document is. */
export const PARTS_FIELD = 'parts';

/** A generation of part documents `users/{uid}/parts/{id}`, written once and never changed. */
export type PartsManifest = UnclaimedGeneration;

/** Commits in flight at once while parts go up or come down. */
const PARALLEL_REQUESTS = 4;
/** Firestore takes at most this many writes in one commit. */
const WRITES_PER_COMMIT = 500;

const partDocument = (userId: string, id: string) =>
  doc(syncFirestore(), 'users', userId, 'parts', id);

/** Generations sort by the time they were made; the random tail keeps two devices apart. */
export function newGeneration(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${Date.now().toString(36).padStart(9, '0')}${[...random].map((n) => n.toString(36)).join('')}`;
}

/**
 * Generations this page is writing or about to make current: no clean-up may take them, even
 * though nothing in the cloud refers to them yet.
 */
const inFlight = new Set<string>();

export function isInFlight(generation: string): boolean {
  return inFlight.has(generation);
}

/** The generations are current or given up: a clean-up may judge them like any other. */
export function settleGenerations(manifests: readonly PartsManifest[]): void {
  for (const manifest of manifests) inFlight.delete(manifest.generation);
}

/**
 * Writes the pieces as a new generation of parts, one commit each (a full part's request is
 * several MiB), a few at a time. The generation is noted on the device before anything is
 * written, so that parts left by a crash are found again; it stays in flight until the caller
 * settles it.
 */
export async function writeParts(
  userId: string,
  pieces: readonly CloudContent[],
): Promise<PartsManifest> {
  const generation = newGeneration();
  const manifest = { generation, ids: pieces.map((_, index) => `${generation}-${index}`) };
  addUnclaimedParts(userId, [manifest]);
  inFlight.add(generation);
  try {
    await inParallel(
      pieces.map(
        (piece, index) => () => setDoc(partDocument(userId, manifest.ids[index] as string), piece),
      ),
    );
  } catch (error) {
    // Left to the list of unclaimed parts: whatever of it arrived is cleaned up later.
    inFlight.delete(generation);
    throw error;
  }
  return manifest;
}

/**
 * The pieces of a generation, in order. A missing part means that another device made a
 * newer copy current and removed this one meanwhile: the caller reads again.
 */
export async function readParts(userId: string, manifest: PartsManifest): Promise<DocumentData[]> {
  const pieces: DocumentData[] = new Array<DocumentData>(manifest.ids.length);
  await inParallel(
    manifest.ids.map((id, index) => async () => {
      const snapshot = await getDoc(partDocument(userId, id));
      const data = snapshot.data();
      if (!snapshot.exists() || !data) throw new SyncFailure('changedMeanwhile');
      pieces[index] = data;
    }),
  );
  return pieces;
}

/** Deletes the parts of the generations, up to 500 per commit. */
export async function deleteParts(
  userId: string,
  manifests: readonly PartsManifest[],
): Promise<void> {
  const ids = manifests.flatMap((manifest) => manifest.ids);
  const commits: (() => Promise<void>)[] = [];
  for (let start = 0; start < ids.length; start += WRITES_PER_COMMIT) {
    const batch = writeBatch(syncFirestore());
    for (const id of ids.slice(start, start + WRITES_PER_COMMIT)) {
      batch.delete(partDocument(userId, id));
    }
    commits.push(() => batch.commit());
  }
  await inParallel(commits);
}

/** The manifest a document names, null when it names none; a malformed one is refused. */
export function manifestOf(document: DocumentData): PartsManifest | null {
  const field: unknown = document[PARTS_FIELD];
  if (field === undefined) return null;
  const { generation, ids } = (typeof field === 'object' && field !== null ? field : {}) as {
    generation?: unknown;
    ids?: unknown;
  };
  if (
    typeof generation !== 'string' ||
    !Array.isArray(ids) ||
    ids.length === 0 ||
    !ids.every((id, index) => id === `${generation}-${index}`)
  ) {
    throw unreadableCopy({ kind: 'unreadable' });
  }
  return { generation, ids: ids as string[] };
}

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
