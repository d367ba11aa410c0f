import type { ServerDatabase } from '../database/openServerDatabase.ts';

export interface StoredDocument {
  /** The canonical `fields` object as JSON text, served as stored. */
  fieldsJson: string;
  createTime: string;
  updateTime: string;
}

/** SQL of the cloud documents. */
export class DocumentStore {
  constructor(private readonly database: ServerDatabase) {}

  get(name: string): StoredDocument | undefined {
    return this.database
      .prepare(
        'SELECT fields AS fieldsJson, create_time AS createTime, update_time AS updateTime FROM document WHERE name = ?',
      )
      .get(name) as StoredDocument | undefined;
  }

  /** Replaces the whole document, keeping its creation time. */
  put(name: string, ownerUid: string, fieldsJson: string, time: string): void {
    this.database
      .prepare(
        `INSERT INTO document (name, owner_uid, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
      )
      .run(name, ownerUid, fieldsJson, time, time);
  }

  /** Documents whose name is `prefix` followed by one id, in name order. */
  list(prefix: string, limit?: number): (StoredDocument & { name: string })[] {
    const rows = this.database
      .prepare(
        `SELECT name, fields AS fieldsJson, create_time AS createTime, update_time AS updateTime
         FROM document WHERE name > ? AND name < ? AND instr(substr(name, ?), '/') = 0
         ORDER BY name LIMIT ?`,
      )
      // Every name that starts with "…/" sorts before the same text ending in "0" instead.
      .all(prefix, `${prefix.slice(0, -1)}0`, prefix.length + 1, limit ?? -1);
    return rows as (StoredDocument & { name: string })[];
  }

  delete(name: string): void {
    this.database.prepare('DELETE FROM document WHERE name = ?').run(name);
  }

  deleteOwnedBy(uid: string): void {
    this.database.prepare('DELETE FROM document WHERE owner_uid = ?').run(uid);
  }
}
