/*
 * Checks values in Firestore's REST encoding and rebuilds them in one canonical form, adding up
 * their storage size in the same pass. normalizeFields starts the walk; normalizeMap,
 * normalizeValue and normalizeArray then call one another down the tree, passing the depth along
 * and returning value and size together. The first bad value throws invalidArgument and ends the
 * walk, so a caller gets a complete result or none. The size covers the fields alone, without the
 * document's name or overhead.
 */
import { documentNameSize, documentPath } from './documentNames.ts';
import { invalidArgument } from './firestoreError.ts';

/** A value in Firestore's REST encoding, checked and in canonical form. */
export type FirestoreValue = Record<string, unknown>;
export type FirestoreFields = Record<string, FirestoreValue>;

/**
 * Applies to each field of the document itself, not to entries of nested maps; it is 89 bytes
 * below 1,048,576.
 */
const MAX_FIELD_VALUE_BYTES = 1_048_487;
/**
 * A map or array held directly by a document field is level 1, so level 20 passes and level 21 is
 * refused.
 */
const MAX_DEPTH = 20;
const MAX_FIELD_NAME_BYTES = 1500;
/**
 * BigInt, because a JavaScript number cannot hold integers of this size exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * The zone is required: 2024-01-01T00:00:00Z matches, the same text without the Z does not.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Takes the standard and the URL-safe alphabet, with or without padding: QQ== and QQ both match, a
 * single leftover character does not.
 */
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}(?:==)?|[A-Za-z0-9+/_-]{3}=?)?$/;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

export interface Measured<T> {
  value: T;
  /** Storage size by Firestore's published calculation. */
  size: number;
}

/**
 * typeof also gives 'object' for null and for arrays, hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a document's `fields` and gives them in canonical form with their storage size. */
export function normalizeFields(raw: unknown, databaseRoot: string): Measured<FirestoreFields> {
  // A document sent without fields is a valid empty one.
  if (raw === undefined) return { value: {}, size: 0 };
  return normalizeMap(raw, 1, databaseRoot, true);
}

function normalizeMap(
  raw: unknown,
  depth: number,
  root: string,
  topLevel = false,
): Measured<FirestoreFields> {
  if (!isObject(raw)) throw invalidArgument('Invalid map value: fields must be an object.');
  const value: FirestoreFields = {};
  let size = 0;
  for (const [key, entry] of Object.entries(raw)) {
    checkFieldName(key);
    const measured = normalizeValue(entry, depth, root);
    if (topLevel && measured.size > MAX_FIELD_VALUE_BYTES) {
      throw invalidArgument(
        `The value of property "${key}" is longer than ${MAX_FIELD_VALUE_BYTES.toLocaleString('en-US')} bytes.`,
      );
    }
    // Defines the key directly on the object, without running an inherited setter. enumerable is
    // needed, or Object.keys and JSON would skip the field.
    Object.defineProperty(value, key, { value: measured.value, enumerable: true, writable: true });
    // A name costs its UTF-8 bytes plus one: a field a holding an integer adds 1 + 1 + 8 = 10.
    size += utf8Bytes(key) + 1 + measured.size;
  }
  return { value, size };
}

function checkFieldName(key: string): void {
  // With the u flag \p{Cs} matches only unpaired surrogates, so an emoji passes. A name such as
  // __a passes too, since both ends must have the underscores.
  if (key === '' || /^__.*__$/.test(key) || /\p{Cs}/u.test(key)) {
    throw invalidArgument(`Field name "${key}" is not allowed.`);
  }
  // Counts bytes, not characters: 750 times ř is exactly 1,500 and passes.
  if (utf8Bytes(key) > MAX_FIELD_NAME_BYTES) {
    throw invalidArgument(`Field name "${key.slice(0, 40)}…" is longer than 1,500 bytes.`);
  }
}

function normalizeValue(raw: unknown, depth: number, root: string): Measured<FirestoreValue> {
  if (!isObject(raw)) throw invalidArgument('Invalid value: a value must be an object.');
  const kinds = Object.keys(raw);
  const kind = kinds[0];
  if (kinds.length !== 1 || kind === undefined) {
    throw invalidArgument('Invalid value: a value must have exactly one kind.');
  }
  const content = raw[kind];
  // A break means the content does not fit its kind; it leads to the shared throw below, as does
  // an unknown kind.
  switch (kind) {
    case 'nullValue':
      if (content !== null && content !== 'NULL_VALUE') break;
      return { value: { nullValue: null }, size: 1 };
    case 'booleanValue':
      if (typeof content !== 'boolean') break;
      return { value: { booleanValue: content }, size: 1 };
    case 'integerValue':
      return { value: { integerValue: int64Text(content) }, size: 8 };
    case 'doubleValue':
      return { value: { doubleValue: doubleOf(content) }, size: 8 };
    case 'timestampValue':
      if (typeof content !== 'string' || !TIMESTAMP.test(content)) break;
      return { value: { timestampValue: content }, size: 8 };
    case 'stringValue':
      if (typeof content !== 'string' || /\p{Cs}/u.test(content)) break;
      return { value: { stringValue: content }, size: utf8Bytes(content) + 1 };
    case 'bytesValue':
      if (typeof content !== 'string' || !BASE64.test(content)) break;
      // Measures the decoded bytes, so QQ== counts as 1, while the text itself is kept as sent.
      return { value: { bytesValue: content }, size: Buffer.from(content, 'base64').length };
    case 'referenceValue':
      return {
        value: { referenceValue: content },
        size: documentNameSize(documentPath(content, root)),
      };
    case 'geoPointValue':
      return { value: { geoPointValue: geoPointOf(content) }, size: 16 };
    case 'arrayValue':
      return normalizeArray(content, depth, root);
    case 'mapValue': {
      if (!isObject(content)) break;
      checkDepth(depth);
      // Missing fields count as an empty map, and an empty map is always written as {} so that
      // both spellings end up equal.
      const fields = normalizeMap(content.fields ?? {}, depth + 1, root);
      const empty = Object.keys(fields.value).length === 0;
      return { value: { mapValue: empty ? {} : { fields: fields.value } }, size: fields.size };
    }
  }
  throw invalidArgument(`Invalid value of kind "${kind}".`);
}

function normalizeArray(content: unknown, depth: number, root: string): Measured<FirestoreValue> {
  if (!isObject(content)) throw invalidArgument('Invalid array value.');
  checkDepth(depth);
  const raw = content.values ?? [];
  if (!Array.isArray(raw)) throw invalidArgument('Invalid array value: values must be a list.');
  const values: FirestoreValue[] = [];
  let size = 0;
  for (const element of raw) {
    // Only direct nesting is refused; an array inside a map inside an array is allowed.
    if (isObject(element) && 'arrayValue' in element) {
      throw invalidArgument('Cannot have an array value directly within an array value.');
    }
    const measured = normalizeValue(element, depth + 1, root);
    values.push(measured.value);
    size += measured.size;
  }
  return { value: { arrayValue: values.length ? { values } : {} }, size };
}

/**
 * Called on entering a map or array, so plain values never trip it. It also bounds the recursion.
 */
function checkDepth(depth: number): void {
  if (depth > MAX_DEPTH) {
    throw invalidArgument(`A map or array is nested more than ${MAX_DEPTH} levels deep.`);
  }
}

function int64Text(content: unknown): string {
  const text =
    typeof content === 'number' && Number.isSafeInteger(content) ? String(content) : content;
  // 9223372036854775808 has 19 digits and passes this pattern; the range test below refuses it.
  // 12.5 fails here, as a number or as text.
  if (typeof text === 'string' && /^-?\d{1,19}$/.test(text)) {
    const integer = BigInt(text);
    // Going through BigInt drops leading zeros: 007 becomes 7 and -0 becomes 0.
    if (integer >= INT64_MIN && integer <= INT64_MAX) return integer.toString();
  }
  throw invalidArgument(`Invalid integer value "${String(content)}".`);
}

/** Numbers as JSON numbers; NaN and the infinities as proto3 JSON writes them, in text. */
function doubleOf(content: unknown): number | string {
  // JSON has no infinity, but parsing 1e999 yields one, which is then stored as text.
  if (typeof content === 'number') return Number.isFinite(content) ? content : String(content);
  if (content === 'NaN' || content === 'Infinity' || content === '-Infinity') return content;
  throw invalidArgument(`Invalid double value "${String(content)}".`);
}

function geoPointOf(content: unknown): { latitude: number; longitude: number } {
  if (isObject(content)) {
    // A coordinate left out counts as 0, so a point with only latitude 50 becomes 50, 0.
    const latitude = content.latitude ?? 0;
    const longitude = content.longitude ?? 0;
    if (
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    ) {
      return { latitude, longitude };
    }
  }
  throw invalidArgument('Invalid geo point value.');
}
