import type { ServerDatabase } from '../database/openServerDatabase.ts';
import {
  CHANGE_BATCH_WRITTEN_ONCE,
  checkChangeBatch,
  isBelowChangeBatch,
  isChangeBatch,
} from './changeBatchRule.ts';
import type { CommitClock } from './commitClock.ts';
import { databaseRoot, documentNameSize, documentPath } from './documentNames.ts';
import type { DocumentStore, NamedDocument } from './documentStore.ts';
import { indexEntriesOf, type IndexEntry } from './fieldIndex.ts';
import { FirestoreError, invalidArgument, permissionDenied } from './firestoreError.ts';
import { normalizeFields } from './firestoreValue.ts';
import { parseCollectionQuery } from './structuredQuery.ts';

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

type PlannedWrite =
  | {
      kind: 'put';
      name: string;
      ownerUid: string;
      fieldsJson: string;
      entries: IndexEntry[];
      /** A change batch: refused when the document is already there. */
      createOnly: boolean;
      precondition?: Precondition;
    }
  | { kind: 'delete' | 'verify'; name: string; precondition?: Precondition };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `users/{uid}` and everything below it belongs to that uid, and to nobody else; below a change
 * batch there is nothing to reach.
 */
function ownedBy(path: string[], uid: string | undefined): boolean {
  return (
    uid !== undefined &&
    path.length >= 2 &&
    path[0] === 'users' &&
    path[1] === uid &&
    !isBelowChangeBatch(path)
  );
}

/** The `runQuery` answer: one element per document, or one with the read time alone. */
function queryAnswer(found: NamedDocument[], readTime: string): string {
  if (found.length === 0) return `[{"readTime":${readTime}}]`;
  const results = found.map(
    (document) =>
      `{"document":{"name":${JSON.stringify(document.name)},"fields":${document.fieldsJson},` +
      `"createTime":${JSON.stringify(document.createTime)},"updateTime":${JSON.stringify(document.updateTime)}},` +
      `"readTime":${readTime}}`,
  );
  return `[${results.join(',')}]`;
}

/**
 * The mere presence of one of these keys refuses the write. Ignoring a mask, for instance, would
 * replace a whole document where only some fields were meant.
 */
const UNSUPPORTED_WRITE_PARTS = ['updateMask', 'updateTransforms', 'transform'];
const WRITE_KINDS = ['update', 'delete', 'verify'] as const;

/**
 * Reads, whole-document writes and collection queries with the access rules of this app: a
 * signed-in user reaches `users/{own uid}` and every document below it, and nothing else; a
 * change batch is created once, whole and sound, and never rewritten.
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

  /**
   * All writes or none; a refused write leaves every stored document as it was. Every
   * precondition is checked before the rule for change batches, so that a transaction that lost
   * a race is told so (and retried by the SDK) rather than refused for good.
   */
  commit(uid: string | undefined, writes: unknown[]) {
    const planned = writes.map((write) => this.plan(uid, write));
    const commitTime = this.clock.next();
    this.database.transaction(() => {
      let rewritesBatch = false;
      for (const write of planned) {
        this.checkPrecondition(write.name, write.precondition);
        if (write.kind === 'put') {
          rewritesBatch ||= write.createOnly && this.store.exists(write.name);
          this.store.put(write.name, write.ownerUid, write.fieldsJson, commitTime, write.entries);
        } else if (write.kind === 'delete') this.store.delete(write.name);
      }
      if (rewritesBatch) throw permissionDenied(CHANGE_BATCH_WRITTEN_ONCE);
    })();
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
   * The documents of one collection directly below `parentName`: all of them in name order, or
   * those matching one field filter in that field's order. Only the owner's own collections can
   * be queried.
   */
  runQuery(uid: string | undefined, parentName: string, raw: unknown): string {
    const query = parseCollectionQuery(raw, this.root);
    const collectionPath = documentPath(`${parentName}/${query.collectionId}/x`, this.root);
    if (!ownedBy(collectionPath, uid)) throw permissionDenied();
    const readTime = JSON.stringify(this.clock.current());
    const prefix = `${parentName}/${query.collectionId}/`;
    const found = query.filter
      ? this.store.query(prefix, query.filter, query.limit)
      : this.store.list(prefix, query.limit);
    return queryAnswer(found, readTime);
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
    const name = String(update.name);
    const ownerUid = this.ownerOf(name, uid);
    const path = documentPath(name, this.root);
    const fields = normalizeFields(update.fields, this.root);
    const size = documentNameSize(path) + fields.size + 32;
    if (size > MAX_DOCUMENT_BYTES) {
      throw invalidArgument(
        `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) ` +
          `exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
      );
    }
    const createOnly = isChangeBatch(path);
    if (createOnly) checkChangeBatch(fields.value, this.clock.millis());
    return {
      kind: 'put',
      name,
      ownerUid,
      fieldsJson: JSON.stringify(fields.value),
      entries: indexEntriesOf(path, fields.value),
      createOnly,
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
