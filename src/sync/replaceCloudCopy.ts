import type { Transaction } from 'firebase/firestore/lite';
import {
  addUnclaimedParts,
  loadUnclaimedParts,
  removeUnclaimedParts,
} from '../data/pending/unclaimedParts.ts';
import { userDocument } from './cloudDocument.ts';
import { documentUpdateTime } from './documentUpdateTime.ts';
import {
  listVersions,
  newestFirst,
  newVersionId,
  versionDocument,
  versionFields,
  VERSIONS_KEPT,
  type CloudVersion,
  type VersionKind,
} from './history/cloudVersions.ts';
import { deviceName } from './history/deviceName.ts';
import { baseRowsOf, sameAsBase } from './merge/syncBaseRows.ts';
import {
  deleteParts,
  isInFlight,
  settleGenerations,
  type PartsManifest,
} from './parts/cloudParts.ts';
import { userDocumentFields, writeCopyAsParts, type CurrentCopy } from './parts/currentCopy.ts';
import type { SyncFailure } from './syncFailure.ts';
import type { CloudContent } from './syncTables.ts';

/** The copy being replaced, as the transaction read it, with the user's own rows of it. */
export interface ReplacedCopy {
  current: CurrentCopy;
  content: CloudContent;
  /**
   * The content already on its way as parts, set off before it was known whether it would be
   * kept: parts that turn out unneeded are left to the clean-up after the commit.
   */
  parts?: Promise<PartsManifest> | undefined;
}

/** What one replacement has put in motion, for what follows its commit. */
export interface StagedReplacement {
  /** Generations written for it: current once it commits, leftovers if it does not. */
  written: PartsManifest[];
  /** Every generation still referenced once it commits. */
  referenced: Set<string>;
  /** Versions beyond the last ten, whose parts go once it commits. */
  dropped: CloudVersion[];
}

export interface StagingExtras {
  /** The device's copy from before a merge, kept too unless it adds nothing. */
  deviceBeforeMerge?: CloudContent | undefined;
  /** The user's versions, when their listing was asked for ahead of time. */
  versions?: Promise<CloudVersion[]>;
}

/**
 * Lays the switch to `content` into the transaction: the replaced copy (and, given one, the
 * device's copy from before a merge) is kept as a version unless it holds the very rows of the
 * new one, the oldest versions beyond ten are dropped, and the user's document is set last.
 * Parts are written at once, outside the transaction: until the commit makes them current,
 * nothing refers to them.
 */
export async function stageReplacement(
  transaction: Transaction,
  userId: string,
  replaced: ReplacedCopy | null,
  content: CloudContent,
  { deviceBeforeMerge, versions = listVersions(userId) }: StagingExtras = {},
): Promise<StagedReplacement> {
  // Generations written so far: should staging fail half-way, they are given up.
  const written: PartsManifest[] = [];
  try {
    return await stageInto(transaction, userId, replaced, content, written, {
      deviceBeforeMerge,
      versions,
    });
  } catch (error) {
    settleGenerations(written);
    throw error;
  }
}

async function stageInto(
  transaction: Transaction,
  userId: string,
  replaced: ReplacedCopy | null,
  content: CloudContent,
  written: PartsManifest[],
  { deviceBeforeMerge, versions: listed }: StagingExtras & { versions: Promise<CloudVersion[]> },
): Promise<StagedReplacement> {
  const track = (manifest: PartsManifest) => {
    written.push(manifest);
    return manifest;
  };
  const now = Date.now();
  const kept: CloudVersion[] = [];
  const keep = (kind: VersionKind, savedAt: number, copy: CloudContent, manifest: PartsManifest) =>
    kept.push({
      id: newVersionId(now + kept.length),
      kind,
      savedAt,
      keptAt: now + kept.length,
      device: deviceName(),
      tasks: copy.Task?.length ?? 0,
      manifest,
    });
  // A copy that holds exactly the rows of one kept anyway, or of the new one, adds nothing.
  const differs = (copy: CloudContent, ...others: (CloudContent | undefined)[]) =>
    others.every((other) => !other || !sameAsBase(copy, baseRowsOf(other)));
  const keptDevice =
    deviceBeforeMerge && differs(deviceBeforeMerge, content, replaced?.content)
      ? deviceBeforeMerge
      : null;
  const keptReplaced = replaced && differs(replaced.content, content) ? replaced : null;
  // None of the reads and writes waits for another, so they all go at once.
  const [versions, deviceParts, replacedParts, head] = await settledAll([
    listed,
    keptDevice && writeCopyAsParts(userId, keptDevice).then(track),
    // A copy already in parts keeps them as its version; one in the document alone gets some.
    keptReplaced
      ? (keptReplaced.current.manifest ??
        (keptReplaced.parts ?? writeCopyAsParts(userId, keptReplaced.content)).then(track))
      : replaced?.parts?.then(
          (unneeded) => settleGenerations([unneeded]),
          () => undefined,
        ),
    userDocumentFields(userId, content).then((fields) => {
      if (fields.manifest) track(fields.manifest);
      return fields;
    }),
  ] as const);
  if (keptDevice && deviceParts) keep('beforeMerge', now, keptDevice, deviceParts);
  if (keptReplaced && replacedParts) {
    keep(
      'replaced',
      documentUpdateTime(keptReplaced.current.snapshot),
      keptReplaced.content,
      replacedParts,
    );
  }

  const all = [...kept, ...versions].sort(newestFirst);
  const dropped = all.slice(VERSIONS_KEPT).filter((version) => versions.includes(version));
  for (const version of kept)
    transaction.set(versionDocument(userId, version.id), versionFields(version));
  for (const version of dropped) transaction.delete(versionDocument(userId, version.id));
  transaction.set(userDocument(userId), head.fields);

  const referenced = new Set(
    all.slice(0, VERSIONS_KEPT).map((version) => version.manifest.generation),
  );
  if (head.manifest) referenced.add(head.manifest.generation);
  return { written, referenced, dropped };
}

/**
 * After the commit: the new generations are current, and what nothing refers to any more
 * goes, along with the leftovers of earlier replacements that never became current. A failing
 * clean-up is only logged; the list keeps what is left for the next time.
 */
export async function completeReplacement(
  userId: string,
  staged: StagedReplacement,
): Promise<void> {
  release(staged);
  removeUnclaimedParts(
    userId,
    staged.written.map((manifest) => manifest.generation),
  );
  const leftovers = [
    ...staged.dropped.map((version) => version.manifest),
    ...loadUnclaimedParts(userId),
  ].filter(
    (manifest) => !staged.referenced.has(manifest.generation) && !isInFlight(manifest.generation),
  );
  if (leftovers.length === 0) return;
  addUnclaimedParts(userId, leftovers);
  try {
    await deleteParts(userId, leftovers);
    removeUnclaimedParts(
      userId,
      leftovers.map((manifest) => manifest.generation),
    );
  } catch (error) {
    console.warn('Cloud parts no longer in use could not be removed yet', error);
  }
}

/**
 * After a commit that did not happen. When the server refused it, its parts are removed at
 * once; when the answer was lost (the commit may have landed), they stay listed and the next
 * replacement removes them only if nothing refers to them.
 */
export async function abandonReplacement(
  userId: string,
  staged: StagedReplacement,
  failure: SyncFailure,
): Promise<void> {
  release(staged);
  if (staged.written.length === 0 || failure.reason === 'offline') return;
  try {
    await deleteParts(userId, staged.written);
    removeUnclaimedParts(
      userId,
      staged.written.map((manifest) => manifest.generation),
    );
  } catch (error) {
    console.warn('Cloud parts of a backup that did not happen could not be removed yet', error);
  }
}

function release(staged: StagedReplacement): void {
  settleGenerations(staged.written);
}

/** Like Promise.all, but fails only once every one has ended, so that none is left running. */
async function settledAll<T extends readonly unknown[]>(
  promises: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const results = await Promise.allSettled(promises);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<unknown>).value) as {
    -readonly [K in keyof T]: Awaited<T[K]>;
  };
}
