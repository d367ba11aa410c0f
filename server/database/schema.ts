/** Tables of the backend. Secrets (passwords, refresh tokens, reset codes) are stored hashed. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  photo_url TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  password_updated_at INTEGER,
  valid_since INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS identity (
  provider_id TEXT NOT NULL,
  raw_id TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES account (uid) ON DELETE CASCADE,
  email TEXT,
  display_name TEXT,
  photo_url TEXT,
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (provider_id, raw_id)
);
CREATE INDEX IF NOT EXISTS identity_by_uid ON identity (uid);

CREATE TABLE IF NOT EXISTS refresh_token (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES account (uid) ON DELETE CASCADE,
  family TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_token_by_uid ON refresh_token (uid);
CREATE INDEX IF NOT EXISTS refresh_token_by_family ON refresh_token (family);

CREATE TABLE IF NOT EXISTS oob_code (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES account (uid) ON DELETE CASCADE,
  request_type TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS document (
  name TEXT PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS document_by_owner ON document (owner_uid);

-- A collection below a document, by the name of its documents without their id; all of it
-- belongs to the one account it sits under.
CREATE TABLE IF NOT EXISTS collection (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  owner_uid TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS collection_by_owner ON collection (owner_uid);

-- The number and string fields at the top of each document of such a collection, in query
-- order: a filtered, ordered query walks one range of this key and reads only the documents
-- it returns. The value column has no type, so that SQLite keeps every value as bound.
CREATE TABLE IF NOT EXISTS field_index (
  collection_id INTEGER NOT NULL REFERENCES collection (id) ON DELETE CASCADE,
  field TEXT NOT NULL,
  kind INTEGER NOT NULL,
  value NOT NULL,
  document_id TEXT NOT NULL,
  PRIMARY KEY (collection_id, field, kind, value, document_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS field_index_by_document ON field_index (collection_id, document_id);
`;
