import type { DocumentData, DocumentReference, DocumentSnapshot } from 'firebase/firestore/lite';
import { userDocument } from '../cloudDocument.ts';
import type { CloudContent } from '../syncTables.ts';
import {
  baseIdsOf,
  manifestFields,
  manifestOf,
  PARTS_FIELD,
  readParts,
  writeOverlay,
  writeParts,
  type PartsManifest,
} from './cloudParts.ts';
import { documentSize, DOCUMENT_SIZE_LIMIT, valueSize } from './documentSize.ts';
import { applyOverlay, OverlaidPieces, overlayOf } from './overlay.ts';
import { joinCopy, PART_CONTENT_BUDGET, splitCopy } from './splitCopy.ts';

/**
 * The share of its base's size an overlay may reach before the next copy is cut into parts of
 * its own again: each kept version holds its overlay, and a new device downloads it beside
 * the base.
 */
export const OVERLAY_SHARE = 1 / 20;

/** How a document is read: by a transaction, or on its own. */
export type DocumentReader = (ref: DocumentReference) => Promise<DocumentSnapshot<DocumentData>>;

export interface CurrentCopy {
  snapshot: DocumentSnapshot<DocumentData>;
  /** The whole copy's table fields: the document's own, or those of all its parts. */
  document: DocumentData;
  /** The parts that hold the copy; null for a copy in the document alone. */
  manifest: PartsManifest | null;
  /** The rows of its base parts alone, which a next copy may be laid over; null without parts. */
  base: DocumentData | null;
}

/**
 * The user's current cloud copy, whole; null when there is no document. `onPiece`, given, gets
 * the copy's pieces (the document itself for a copy that fits in it), each as soon as it and
 * all before it have arrived.
 */
export async function readCurrentCopy(
  userId: string,
  read: DocumentReader,
  onPiece?: (piece: DocumentData) => void,
): Promise<CurrentCopy | null> {
  const snapshot = await read(userDocument(userId));
  const data = snapshot.data();
  if (!snapshot.exists() || !data) return null;
  const manifest = manifestOf(data);
  if (!manifest) {
    onPiece?.(data);
    return { snapshot, document: data, manifest, base: null };
  }
  return { snapshot, manifest, ...(await readLayers(userId, manifest, onPiece)) };
}

/** The table fields of a version stored as parts, whole. */
export async function readPartsCopy(
  userId: string,
  manifest: PartsManifest,
): Promise<DocumentData> {
  return (await readLayers(userId, manifest)).document;
}

/**
 * The base and the copy of a manifest. `onPiece`, given, gets pieces that together make the copy
 * (not its base): an overlay is read ahead of the base's parts, so that each base piece can be
 * handed over as soon as it arrives without the rows the overlay replaces or removes, and the
 * overlay's rows come last.
 */
async function readLayers(
  userId: string,
  manifest: PartsManifest,
  onPiece?: (piece: DocumentData) => void,
): Promise<{ base: DocumentData; document: DocumentData }> {
  if (!manifest.overlay) {
    const base = joinCopy(await readParts(userId, manifest, onPiece));
    return { base, document: base };
  }
  const baseIds = baseIdsOf(manifest);
  let laidOver: OverlaidPieces | undefined;
  const givePiece =
    onPiece &&
    ((piece: DocumentData) => {
      if (laidOver) onPiece(laidOver.without(piece));
      else laidOver = new OverlaidPieces(piece);
    });
  const [overlay = {}, ...baseParts] = await readParts(
    userId,
    { ids: [manifest.ids.at(-1) ?? '', ...baseIds], overlay: false },
    givePiece,
  );
  if (onPiece && laidOver) onPiece(laidOver.rows());
  const base = joinCopy(baseParts);
  return { base, document: applyOverlay(base, overlay) };
}

export interface UserDocumentFields {
  fields: DocumentData;
  /** The parts written for it; null when the copy fits in the document itself. */
  manifest: PartsManifest | null;
}

/**
 * What the user's document holds for `content`. A copy that fits is the document itself, the
 * seven table fields and nothing else. A larger one goes in parts, those of the copy it
 * replaces (`replaced`, which stands while the caller's transaction does) not written again:
 * laid over the replaced copy's base while what changed since is small, cut into parts of
 * its own otherwise. The document then holds the first base part's rows (a copy of its own,
 * for a reader that knows only the seven fields) and names the parts in one more field.
 */
export async function userDocumentFields(
  userId: string,
  content: CloudContent,
  replaced: CurrentCopy | null = null,
): Promise<UserDocumentFields> {
  if (documentSize(['users', userId], content) <= DOCUMENT_SIZE_LIMIT) {
    return { fields: content, manifest: null };
  }
  const existing = new Set(replaced?.manifest?.ids ?? []);
  const overlay = replaced && overlayOver(replaced, content);
  if (replaced?.manifest && overlay) {
    const manifest = await writeOverlay(userId, baseIdsOf(replaced.manifest), overlay, existing);
    const firstPart = Object.fromEntries(
      Object.entries(replaced.snapshot.data() ?? {}).filter(([field]) => field !== PARTS_FIELD),
    );
    return { fields: { ...firstPart, [PARTS_FIELD]: manifestFields(manifest) }, manifest };
  }
  const pieces = splitCopy(content);
  const manifest = await writeParts(userId, pieces, existing);
  return { fields: { ...pieces[0], [PARTS_FIELD]: manifestFields(manifest) }, manifest };
}

/** The overlay that lays `content` over the copy's base, null when it would be too large. */
function overlayOver(copy: CurrentCopy, content: CloudContent): DocumentData | null {
  if (!copy.base) return null;
  const overlay = overlayOf(content, copy.base);
  const size = valueSize(overlay);
  return size <= PART_CONTENT_BUDGET && size <= valueSize(copy.base) * OVERLAY_SHARE
    ? overlay
    : null;
}

/** A copy kept aside (a version), always as parts. */
export async function writeCopyAsParts(
  userId: string,
  content: CloudContent,
  existing?: ReadonlySet<string>,
): Promise<PartsManifest> {
  return writeParts(userId, splitCopy(content), existing);
}
