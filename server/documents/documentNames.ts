import { invalidArgument } from './firestoreError.ts';

export const DEFAULT_DATABASE = '(default)';

export function databaseRoot(projectId: string): string {
  return `projects/${projectId}/databases/${DEFAULT_DATABASE}/documents`;
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Collection and document ids along a document's path, checked as Firestore checks them. */
export function documentPath(name: unknown, root: string): string[] {
  if (typeof name !== 'string' || !name.startsWith(`${root}/`)) {
    throw invalidArgument(`Document name "${String(name)}" is not a document of ${root}.`);
  }
  const segments = name.slice(root.length + 1).split('/');
  const valid =
    segments.length % 2 === 0 &&
    segments.every(
      (id) =>
        id !== '' &&
        id !== '.' &&
        id !== '..' &&
        !/^__.*__$/.test(id) &&
        !/\p{Cs}/u.test(id) &&
        utf8Bytes(id) <= 1500,
    );
  if (!valid) throw invalidArgument(`Document name "${name}" is not a valid document name.`);
  return segments;
}

/** Firestore's storage size of a document name: each id's UTF-8 bytes + 1, plus 16. */
export function documentNameSize(path: string[]): number {
  return path.reduce((size, id) => size + utf8Bytes(id) + 1, 16);
}

/**
 * The collection and document ids of a stored, already checked document name
 * ("projects/{p}/databases/{d}/documents/…"), whatever project it was written for.
 */
export function storedDocumentPath(name: string): string[] {
  return name.split('/').slice(5);
}
