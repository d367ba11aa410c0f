import { doc, getDoc, type Transaction } from 'firebase/firestore/lite';
import {
  addUnclaimedParts,
  loadUnclaimedParts,
  removeUnclaimedParts,
} from '../data/pending/unclaimedParts.ts';
import { syncFirestore, userDocument } from './cloudDocument.ts';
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
import { deleteParts, isInFlight, releaseParts, type PartsManifest } from './parts/cloudParts.ts';
import { userDocumentFields, writeCopyAsParts, type CurrentCopy } from './parts/currentCopy.ts';
import type { CloudContent } from './syncTables.ts';

/** Written by every switch of the copy, so that its commit's time can be read back. */
const switchDocument = (userId: string) => doc(syncFirestore(), 'users', userId, 'sync', 'switch');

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
  /** Parts written for it: current once it commits, leftovers if it does not. */
  written: PartsManifest[];
  /** Every part still referenced once it commits. */
  referenced: Set<string>;
  /** Versions beyond the last ten, whose parts go once it commits unless another refers to them. */
  dropped: CloudVersion[];
  /** Written with its commit into the switch document, whose update time is then the commit's. */
  token: string;
  /** Server time (epoch ms) of the copy it replaces; null when there was none. */
  replacedAt: number | null;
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
  // Parts written so far: should staging fail half-way, they are given up.
  const written: PartsManifest[] = [];
  try {
    return await stageInto(transaction, userId, replaced, content, written, {
      deviceBeforeMerge,
      versions,
    });
  } catch (error) {
    releaseParts(written);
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
  // The parts of the copy being replaced stand as long as this transaction may commit.
  const existing = new Set(replaced?.current.manifest?.ids ?? []);
  // None of the reads and writes waits for another, so they all go at once.
  const [versions, deviceParts, replacedParts, head] = await settledAll([
    listed,
    keptDevice && writeCopyAsParts(userId, keptDevice, existing).then(track),
    // A copy already in parts keeps them as its version; one in the document alone gets some.
    keptReplaced
      ? (keptReplaced.current.manifest ??
        (keptReplaced.parts ?? writeCopyAsParts(userId, keptReplaced.content)).then(track))
      : replaced?.parts?.then(
          (unneeded) => releaseParts([unneeded]),
          () => undefined,
        ),
    userDocumentFields(userId, content, replaced?.current).then((fields) => {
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

  const referenced = new Set([
    ...all.slice(0, VERSIONS_KEPT).flatMap((version) => version.manifest.ids),
    ...(head.manifest?.ids ?? []),
  ]);
  const replacedAt = replaced ? documentUpdateTime(replaced.current.snapshot) : null;
  const token = newVersionId(now);
  transaction.set(switchDocument(userId), { token });
  return { written, referenced, dropped, token, replacedAt };
}

/**
 * After the commit: the new parts are current, and what nothing refers to any more goes,
 * along with the leftovers of earlier replacements that never became current. A failing
 * clean-up is only logged; the list keeps what is left for the next time.
 */
export async function completeReplacement(
  userId: string,
  staged: StagedReplacement,
): Promise<void> {
  releaseParts(staged.written);
  await removeUnclaimedParts(
    userId,
    staged.written.flatMap((manifest) => manifest.ids),
  );
  const leftovers = [
    ...new Set([
      ...staged.dropped.flatMap((version) => version.manifest.ids),
      ...(await loadUnclaimedParts(userId)),
    ]),
  ].filter((id) => !staged.referenced.has(id) && !isInFlight(id));
  if (leftovers.length === 0) return;
  await addUnclaimedParts(userId, leftovers);
  try {
    const before = await removableBefore(userId, staged);
    if (before === null) return;
    await removeUnclaimedParts(userId, await deleteParts(userId, leftovers, before));
  } catch (error) {
    console.warn('Cloud parts no longer in use could not be removed yet', error);
  }
}

/**
 * Parts last written before the commit may go once nothing refers to them. One written after
 * it may be one that another device, having read the new copy, is about to make current: it
 * stays. Every write that refers to parts reads the user's document in its transaction, so a
 * device that read it before the commit cannot commit after it. The commit's time is that of
 * the switch document while it still holds this commit's token; once a later switch took it,
 * the replaced copy's time is a bound a little earlier.
 */
async function removableBefore(userId: string, staged: StagedReplacement): Promise<number | null> {
  const written = await getDoc(switchDocument(userId));
  if (written.exists() && written.data().token === staged.token) {
    return documentUpdateTime(written);
  }
  return staged.replacedAt;
}

/**
 * After a commit that did not happen (or whose answer was lost, so that it may have landed):
 * its new parts stay listed, and a later replacement removes those that nothing refers to.
 * They are not removed at once, as a part named by its content may be another copy's too.
 */
export function abandonReplacement(staged: StagedReplacement): void {
  releaseParts(staged.written);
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
