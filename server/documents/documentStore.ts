import type { ServerDatabase } from '../database/openServerDatabase.ts';
import type { IndexEntry, IndexKey } from './fieldIndex.ts';

export interface StoredDocument {
  /** The canonical `fields` object as JSON text, served as stored. */
  fieldsJson: string;
  createTime: string;
  updateTime: string;
}

export type NamedDocument = StoredDocument & { name: string };

const OPERATORS = {
  LESS_THAN: '<',
  LESS_THAN_OR_EQUAL: '<=',
  EQUAL: '=',
  GREATER_THAN_OR_EQUAL: '>=',
  GREATER_THAN: '>',
} as const;
export type FieldOperator = keyof typeof OPERATORS;
export const FIELD_OPERATORS = Object.keys(OPERATORS) as FieldOperator[];

export type Direction = 'ASCENDING' | 'DESCENDING';

/** A filter on one top-level field, its results in that field's order, then by document id. */
export interface FieldQuery extends IndexKey {
  field: string;
  operator: FieldOperator;
  direction: Direction;
}

/**
 * The statement of a field query: one range of the field index, walked in its own order, each
 * entry joined to its document, so that the limit stops the walk and no other document is read.
 */
export function fieldQuerySql(operator: FieldOperator, direction: Direction): string {
  const order = direction === 'ASCENDING' ? 'ASC' : 'DESC';
  return `SELECT d.name, d.fields AS fieldsJson, d.create_time AS createTime, d.update_time AS updateTime
    FROM field_index AS i JOIN document AS d ON d.name = @prefix || i.document_id
    WHERE i.collection_id = @collection AND i.field = @field AND i.kind = @kind
      AND i.value ${OPERATORS[operator]} @value
    ORDER BY i.value ${order}, i.document_id ${order} LIMIT @limit`;
}

/** The collection of a document name: the name up to its id, and the id. */
function splitName(name: string): { prefix: string; id: string } {
  const cut = name.lastIndexOf('/') + 1;
  return { prefix: name.slice(0, cut), id: name.slice(cut) };
}

/** SQL of the cloud documents and of the index of their fields. */
export class DocumentStore {
  constructor(private readonly database: ServerDatabase) {}

  get(name: string): StoredDocument | undefined {
    return this.database
      .prepare(
        'SELECT fields AS fieldsJson, create_time AS createTime, update_time AS updateTime FROM document WHERE name = ?',
      )
      .get(name) as StoredDocument | undefined;
  }

  exists(name: string): boolean {
    return this.database.prepare('SELECT 1 FROM document WHERE name = ?').get(name) !== undefined;
  }

  /** Replaces the whole document, keeping its creation time, and its index entries with it. */
  put(name: string, ownerUid: string, fieldsJson: string, time: string, entries: IndexEntry[]) {
    this.database.transaction(() => {
      this.database
        .prepare(
          `INSERT INTO document (name, owner_uid, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
        )
        .run(name, ownerUid, fieldsJson, time, time);
      this.index(name, ownerUid, entries);
    })();
  }

  /** Sets the index entries of a stored document, replacing those it had. */
  index(name: string, ownerUid: string, entries: IndexEntry[]): void {
    const { prefix, id } = splitName(name);
    let collection = this.collectionId(prefix);
    if (collection !== undefined) {
      this.database
        .prepare('DELETE FROM field_index WHERE collection_id = ? AND document_id = ?')
        .run(collection, id);
    }
    if (entries.length === 0) return;
    collection ??= Number(
      this.database
        .prepare('INSERT INTO collection (path, owner_uid) VALUES (?, ?)')
        .run(prefix, ownerUid).lastInsertRowid,
    );
    const insert = this.database.prepare(
      'INSERT INTO field_index (collection_id, field, kind, value, document_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of entries) insert.run(collection, entry.field, entry.kind, entry.value, id);
  }

  private collectionId(prefix: string): number | undefined {
    const row = this.database.prepare('SELECT id FROM collection WHERE path = ?').get(prefix) as
      { id: number } | undefined;
    return row?.id;
  }

  /** Documents whose name is `prefix` followed by one id, in name order. */
  list(prefix: string, limit?: number): NamedDocument[] {
    const rows = this.database
      .prepare(
        `SELECT name, fields AS fieldsJson, create_time AS createTime, update_time AS updateTime
         FROM document WHERE name > ? AND name < ? AND instr(substr(name, ?), '/') = 0
         ORDER BY name LIMIT ?`,
      )
      // Every name that starts with "…/" sorts before the same text ending in "0" instead.
      .all(prefix, `${prefix.slice(0, -1)}0`, prefix.length + 1, limit ?? -1);
    return rows as NamedDocument[];
  }

  /** Documents whose name is `prefix` followed by one id that match `query`, in its order. */
  query(prefix: string, query: FieldQuery, limit?: number): NamedDocument[] {
    const collection = this.collectionId(prefix);
    if (collection === undefined) return [];
    return this.database.prepare(fieldQuerySql(query.operator, query.direction)).all({
      prefix,
      collection,
      field: query.field,
      kind: query.kind,
      value: query.value,
      limit: limit ?? -1,
    }) as NamedDocument[];
  }

  delete(name: string): void {
    this.database.transaction(() => {
      this.database.prepare('DELETE FROM document WHERE name = ?').run(name);
      const { prefix, id } = splitName(name);
      this.database
        .prepare(
          'DELETE FROM field_index WHERE collection_id = (SELECT id FROM collection WHERE path = ?) AND document_id = ?',
        )
        .run(prefix, id);
    })();
  }

  deleteOwnedBy(uid: string): void {
    this.database.transaction(() => {
      this.database.prepare('DELETE FROM collection WHERE owner_uid = ?').run(uid);
      this.database.prepare('DELETE FROM document WHERE owner_uid = ?').run(uid);
    })();
  }
}
