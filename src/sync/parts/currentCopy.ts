import type { DocumentData, DocumentReference, DocumentSnapshot } from 'firebase/firestore/lite';
import { userDocument } from '../cloudDocument.ts';
import type { CloudContent } from '../syncTables.ts';
import {
  manifestOf,
  PARTS_FIELD,
  readParts,
  writeParts,
  type PartsManifest,
} from './cloudParts.ts';
import { documentSize, DOCUMENT_SIZE_LIMIT } from './documentSize.ts';
import { joinCopy, splitCopy } from './splitCopy.ts';

/** How a document is read: by a transaction, or on its own. */
export type DocumentReader = (ref: DocumentReference) => Promise<DocumentSnapshot<DocumentData>>;

export interface CurrentCopy {
  snapshot: DocumentSnapshot<DocumentData>;
  /** The whole copy's table fields: the document's own, or those of all its parts. */
  document: DocumentData;
  /** The generation of parts that holds the copy; null for a copy in the document alone. */
  manifest: PartsManifest | null;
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
    return { snapshot, document: data, manifest };
  }
  return { snapshot, document: joinCopy(await readParts(userId, manifest, onPiece)), manifest };
}

/** The table fields of a version stored as parts, whole. */
export async function readPartsCopy(
  userId: string,
  manifest: PartsManifest,
): Promise<DocumentData> {
  return joinCopy(await readParts(userId, manifest));
}

export interface UserDocumentFields {
  fields: DocumentData;
  /** The parts written for it; null when the copy fits in the document itself. */
  manifest: PartsManifest | null;
}

/**
 * What the user's document holds for `content`. A copy that fits is the document itself, the
 * seven table fields and nothing else. A larger one is written as parts first, but for those
 * the copy it replaces has already (`existing`); the document then holds the first part's rows
 * (a copy of its own, for a reader that knows only the seven fields) and names the parts in
 * one more field.
 */
export async function userDocumentFields(
  userId: string,
  content: CloudContent,
  existing?: ReadonlySet<string>,
): Promise<UserDocumentFields> {
  if (documentSize(['users', userId], content) <= DOCUMENT_SIZE_LIMIT) {
    return { fields: content, manifest: null };
  }
  const pieces = splitCopy(content);
  const manifest = await writeParts(userId, pieces, existing);
  return { fields: { ...pieces[0], [PARTS_FIELD]: manifest }, manifest };
}

/** A copy kept aside (a version), always as parts. */
export async function writeCopyAsParts(
  userId: string,
  content: CloudContent,
  existing?: ReadonlySet<string>,
): Promise<PartsManifest> {
  return writeParts(userId, splitCopy(content), existing);
}
