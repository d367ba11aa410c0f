import type { ServerDatabase } from '../database/openServerDatabase.ts';
import { storedDocumentPath } from './documentNames.ts';
import { DocumentStore } from './documentStore.ts';
import { indexEntriesOf } from './fieldIndex.ts';
import type { FirestoreFields } from './firestoreValue.ts';

const PAGE = 500;

/** Gives every stored document its index entries, for data written before there was an index. */
export function indexStoredDocuments(database: ServerDatabase): void {
  const store = new DocumentStore(database);
  // Paged by name: better-sqlite3 writes nothing while a statement is still iterating.
  const page = database.prepare(
    'SELECT name, owner_uid AS ownerUid, fields FROM document WHERE name > ? ORDER BY name LIMIT ?',
  );
  let after = '';
  for (;;) {
    const rows = page.all(after, PAGE) as { name: string; ownerUid: string; fields: string }[];
    for (const { name, ownerUid, fields } of rows) {
      const parsed = JSON.parse(fields) as FirestoreFields;
      store.index(name, ownerUid, indexEntriesOf(storedDocumentPath(name), parsed));
    }
    const last = rows.at(-1);
    if (last === undefined || rows.length < PAGE) return;
    after = last.name;
  }
}
