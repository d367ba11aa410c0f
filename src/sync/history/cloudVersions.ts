import { collection, doc, getDocs, type DocumentData } from 'firebase/firestore/lite';
import { requireConfirmedUser, syncFirestore } from '../cloudDocument.ts';
import {
  manifestFields,
  manifestOf,
  PARTS_FIELD,
  type PartsManifest,
} from '../parts/cloudParts.ts';

/** How many earlier copies the cloud keeps. */
export const VERSIONS_KEPT = 10;

/**
 * Why a version was kept: a backup replaced it ('replaced'), or it is this device's own copy
 * as it was just before a merge overruled some of its rows ('beforeMerge').
 */
export type VersionKind = 'replaced' | 'beforeMerge';

/** An earlier copy, `users/{uid}/history/{id}`; its rows are in the parts it names. */
export interface CloudVersion {
  id: string;
  kind: VersionKind;
  /** Epoch ms at which this copy was made: its backup, or the merge it came before. */
  savedAt: number;
  /** Epoch ms at which it was set aside, and by which device. */
  keptAt: number;
  device: string;
  tasks: number;
  manifest: PartsManifest;
}

export const versionDocument = (userId: string, id: string) =>
  doc(syncFirestore(), 'users', userId, 'history', id);

/** Ids sort by the time they were made, so that the listing comes in order. */
export function newVersionId(now: number): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `${now.toString(36).padStart(9, '0')}-${random.toString(36)}`;
}

export function versionFields(version: CloudVersion): DocumentData {
  const { kind, savedAt, keptAt, device, tasks, manifest } = version;
  return { kind, savedAt, keptAt, device, tasks, [PARTS_FIELD]: manifestFields(manifest) };
}

/** A stored version, or null for a document that is not one this app wrote. */
export function versionOf(id: string, data: DocumentData): CloudVersion | null {
  const { kind, savedAt, keptAt, device, tasks } = data;
  if (
    (kind !== 'replaced' && kind !== 'beforeMerge') ||
    typeof savedAt !== 'number' ||
    typeof keptAt !== 'number' ||
    typeof device !== 'string' ||
    typeof tasks !== 'number'
  ) {
    return null;
  }
  try {
    const manifest = manifestOf(data);
    return manifest ? { id, kind, savedAt, keptAt, device, tasks, manifest } : null;
  } catch {
    return null;
  }
}

/** The user's kept versions, newest first. Needs the network. */
export async function listVersions(userId: string): Promise<CloudVersion[]> {
  await requireConfirmedUser(userId);
  const snapshot = await getDocs(collection(syncFirestore(), 'users', userId, 'history'));
  return snapshot.docs
    .map((entry) => versionOf(entry.id, entry.data()))
    .filter((version): version is CloudVersion => version !== null)
    .sort(newestFirst);
}

export function newestFirst(a: CloudVersion, b: CloudVersion): number {
  return b.keptAt - a.keptAt || b.savedAt - a.savedAt || b.id.localeCompare(a.id);
}
