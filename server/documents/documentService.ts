/*
 * Serves batch reads, collection listings and atomic commits of documents, enforcing ownership by
 * path. Every name is parsed and checked against the caller's uid before the store is touched. A
 * commit first turns its raw writes into planned ones, which validates them and measures their
 * size, and then checks preconditions and applies the writes inside one database transaction.
 * Reads assemble their JSON by hand around the stored field text, which is already in canonical
 * form.
 */
import type { ServerDatabase } from '../database/openServerDatabase.ts';
import type { CommitClock } from './commitClock.ts';
import { databaseRoot, documentNameSize, documentPath } from './documentNames.ts';
import type { DocumentStore } from './documentStore.ts';
import { FirestoreError, invalidArgument, permissionDenied } from './firestoreError.ts';
import { normalizeFields } from './firestoreValue.ts';

/**
 * The limit is inclusive: a document of exactly this size is accepted.
 */
const MAX_DOCUMENT_BYTES = 1_048_576;

/**
 * Both parts are optional, and when both are given both must hold.
 */
interface Precondition {
  exists?: boolean;
  updateTime?: string;
}

/**
 * A write after validation. A 'verify' changes nothing and takes part only through its
 * precondition.
 */
type PlannedWrite =
  | { kind: 'put'; name: string; ownerUid: string; fieldsJson: string; precondition?: Precondition }
  | { kind: 'delete' | 'verify'; name: string; precondition?: Precondition };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `users/{uid}` and everything below it belongs to that uid, and to nobody else. */
function ownedBy(path: string[], uid: string | undefined): boolean {
  // With uid "u1", users/u1 and users/u1/parts/p pass, while users/u2 and tasks/u1 do not. A
  // signed-out caller owns nothing.
  return uid !== undefined && path.length >= 2 && path[0] === 'users' && path[1] === uid;
}

/**
 * Compared as JSON text, so the order of the keys matters as well as their values.
 */
const NAME_ORDER = [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }];

/**
 * The one kind of query served: all documents of one collection by name, optionally limited.
 * Anything else (filters, other orders, cursors, collection groups) is refused in words.
 */
function collectionQuery(raw: unknown): { collectionId: string; limit?: number } {
  // Malformed input becomes an empty query, which then fails the check for exactly one source
  // instead of throwing a type error.
  const query = isObject(raw) ? raw : {};
  const from = Array.isArray(query.from) ? query.from : [];
  const source: unknown = from[0];
  const { orderBy, limit } = query;
  // Any key beyond the three handled ones leads to refusal; ignoring a filter, for example, would
  // return documents the caller had excluded.
  const rest = Object.keys(query).filter((key) => !['from', 'orderBy', 'limit'].includes(key));
  const plainOrder =
    orderBy === undefined || JSON.stringify(orderBy) === JSON.stringify(NAME_ORDER);
  // The limit is accepted as a bare number or wrapped, as in `{ value: 10 }`.
  const limitValue = isObject(limit) ? limit.value : limit;
  if (
    from.length !== 1 ||
    !isObject(source) ||
    typeof source.collectionId !== 'string' ||
    source.allDescendants === true ||
    !plainOrder ||
    rest.length > 0 ||
    (limitValue !== undefined && !(Number.isSafeInteger(limitValue) && Number(limitValue) > 0))
  ) {
    throw invalidArgument('This server lists whole collections by document name only.');
  }
  return {
    collectionId: source.collectionId,
    ...(limitValue === undefined ? {} : { limit: Number(limitValue) }),
  };
}

/**
 * The mere presence of one of these keys refuses the write. Ignoring a mask, for instance, would
 * replace a whole document where only some fields were meant.
 */
const UNSUPPORTED_WRITE_PARTS = ['updateMask', 'updateTransforms', 'transform'];
const WRITE_KINDS = ['update', 'delete', 'verify'] as const;

/**
 * Reads, whole-document writes and collection listings with the access rule of this app: a
 * signed-in user reaches `users/{own uid}` and every document below it, and nothing else.
 */
export class DocumentService {
  private readonly root: string;

  constructor(
    private readonly database: ServerDatabase,
    private readonly store: DocumentStore,
    private readonly clock: CommitClock,
    projectId: string,
  ) {
    this.root = databaseRoot(projectId);
  }

  /** The `batchGet` answer as JSON text: stored fields go out as stored, without re-encoding. */
  batchGet(uid: string | undefined, names: string[]): string {
    // All names are checked before the first read, so one name of another owner refuses the whole
    // batch.
    for (const name of names) this.ownerOf(name, uid);
    const readTime = JSON.stringify(this.clock.current());
    // Results keep the order of the request, and a name asked for twice is answered twice.
    const results = names.map((name) => {
      const found = this.store.get(name);
      const quotedName = JSON.stringify(name);
      if (!found) return `{"missing":${quotedName},"readTime":${readTime}}`;
      return (
        `{"found":{"name":${quotedName},"fields":${found.fieldsJson},` +
        `"createTime":${JSON.stringify(found.createTime)},"updateTime":${JSON.stringify(found.updateTime)}},` +
        `"readTime":${readTime}}`
      );
    });
    return `[${results.join(',')}]`;
  }

  /** All writes or none; a refused write leaves every stored document as it was. */
  commit(uid: string | undefined, writes: unknown[]) {
    // Planning throws on the first bad write, before the clock moves on or the transaction starts.
    const planned = writes.map((write) => this.plan(uid, write));
    // All writes of a commit share this one time.
    const commitTime = this.clock.next();
    this.database.transaction(() => {
      for (const write of planned) {
        // Checks and writes alternate, so a precondition sees the earlier writes of the same
        // commit: two creations of one name with `exists: false` fail at the second. The error
        // thrown then rolls back the first as well.
        this.checkPrecondition(write.name, write.precondition);
        if (write.kind === 'put')
          this.store.put(write.name, write.ownerUid, write.fieldsJson, commitTime);
        else if (write.kind === 'delete') this.store.delete(write.name);
      }
    })();
    // Deletes and verifies get a result too, so that results line up with the writes by position.
    return { writeResults: planned.map(() => ({ updateTime: commitTime })), commitTime };
  }

  /**
   * A malformed name is reported as an invalid argument before ownership is considered. The cast
   * holds because `ownedBy` is false for an undefined uid.
   */
  private ownerOf(name: string, uid: string | undefined): string {
    const path = documentPath(name, this.root);
    if (!ownedBy(path, uid)) throw permissionDenied();
    return uid as string;
  }

  /**
   * The documents of one collection directly below `parentName`, in name order: the listing a
   * query without filters asks for. Only the owner's own collections can be listed.
   */
  listCollection(uid: string | undefined, parentName: string, query: unknown): string {
    const parentPath = documentPath(parentName, this.root);
    const { collectionId, limit } = collectionQuery(query);
    // The added "x" stands for any document id, which turns the collection into a document path
    // that the ownership rule can judge.
    if (!ownedBy([...parentPath, collectionId, 'x'], uid)) throw permissionDenied();
    const readTime = JSON.stringify(this.clock.current());
    // The closing slash keeps a collection `list` from matching `listing`.
    const found = this.store.list(`${parentName}/${collectionId}/`, limit);
    // An empty collection still yields one entry, which carries only the read time.
    if (found.length === 0) return `[{"readTime":${readTime}}]`;
    const results = found.map(
      (document) =>
        `{"document":{"name":${JSON.stringify(document.name)},"fields":${document.fieldsJson},` +
        `"createTime":${JSON.stringify(document.createTime)},"updateTime":${JSON.stringify(document.updateTime)}},` +
        `"readTime":${readTime}}`,
    );
    return `[${results.join(',')}]`;
  }

  private plan(uid: string | undefined, write: unknown): PlannedWrite {
    if (!isObject(write)) throw invalidArgument('Invalid write.');
    const unsupported = UNSUPPORTED_WRITE_PARTS.filter((part) => part in write);
    if (unsupported.length) {
      throw invalidArgument(
        `This server writes whole documents only; "${unsupported.join('", "')}" is not supported.`,
      );
    }
    const precondition = this.preconditionOf(write.currentDocument);
    // Counts the keys present, so a write with none of them is refused just like one with two.
    if (WRITE_KINDS.filter((kind) => kind in write).length !== 1) {
      throw invalidArgument('A write must either update, delete or verify one document.');
    }
    // A transaction's read of a document it does not write comes back as a verify: the
    // commit then only checks that the document is still as read.
    for (const kind of ['delete', 'verify'] as const) {
      if (!(kind in write)) continue;
      const name = String(write[kind]);
      this.ownerOf(name, uid);
      return { kind, name, ...(precondition ? { precondition } : {}) };
    }
    const update = write.update;
    if (!isObject(update)) throw invalidArgument('Invalid document in write.');
    // A missing name becomes the text "undefined", which the name check refuses because it lies
    // outside the database root.
    const name = String(update.name);
    const ownerUid = this.ownerOf(name, uid);
    const fields = normalizeFields(update.fields, this.root);
    // Name, fields and a flat 32 bytes add up to the stored size: a name of 44 and fields of 71
    // give 147.
    const size = documentNameSize(documentPath(name, this.root)) + fields.size + 32;
    if (size > MAX_DOCUMENT_BYTES) {
      throw invalidArgument(
        `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) ` +
          `exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
      );
    }
    // The normalised fields are encoded once here, and later reads send this text out as it is.
    return {
      kind: 'put',
      name,
      ownerUid,
      fieldsJson: JSON.stringify(fields.value),
      ...(precondition ? { precondition } : {}),
    };
  }

  /**
   * Absent means no condition, and an object with neither key yields a condition that checks
   * nothing. Values of the wrong type are refused, not ignored.
   */
  private preconditionOf(raw: unknown): Precondition | undefined {
    if (raw === undefined) return undefined;
    if (!isObject(raw)) throw invalidArgument('Invalid precondition.');
    const { exists, updateTime } = raw;
    if (exists !== undefined && typeof exists !== 'boolean')
      throw invalidArgument('Invalid precondition.');
    if (updateTime !== undefined && typeof updateTime !== 'string') {
      throw invalidArgument('Invalid precondition.');
    }
    return {
      ...(exists !== undefined ? { exists } : {}),
      ...(updateTime !== undefined ? { updateTime } : {}),
    };
  }

  /**
   * Must run inside the commit's transaction, so that the document cannot change between this
   * check and the write.
   */
  private checkPrecondition(name: string, precondition: Precondition | undefined): void {
    if (!precondition) return;
    const stored = this.store.get(name);
    if (precondition.exists === true && !stored) {
      throw new FirestoreError(404, 'NOT_FOUND', `No document to update: ${name}`);
    }
    if (precondition.exists === false && stored) {
      throw new FirestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
    }
    // Times are compared as exact text. A missing document has no update time, so a condition on
    // one fails here as well.
    if (precondition.updateTime !== undefined && stored?.updateTime !== precondition.updateTime) {
      throw new FirestoreError(
        400,
        'FAILED_PRECONDITION',
        'The document has been changed since it was read.',
      );
    }
  }
}
