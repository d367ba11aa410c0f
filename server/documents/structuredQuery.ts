import { FIELD_OPERATORS, type Direction, type FieldQuery } from './documentStore.ts';
import { indexKeyOf } from './fieldIndex.ts';
import { invalidArgument } from './firestoreError.ts';
import { normalizeFields } from './firestoreValue.ts';

/** The queries served: one collection, at most one field filter ordered by its field, a limit. */
export interface CollectionQuery {
  collectionId: string;
  filter?: FieldQuery;
  limit?: number;
}

const NAME = '__name__';
const SERVED_PARTS = ['from', 'where', 'orderBy', 'limit'];
const DIRECTIONS: Direction[] = ['ASCENDING', 'DESCENDING'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refused = (message: string) => invalidArgument(`This server does not serve ${message}.`);

/** A field path naming one top-level field (plain, or quoted in backticks), or the name. */
function topLevelField(reference: unknown): string {
  const path = isObject(reference) ? reference.fieldPath : undefined;
  if (typeof path === 'string') {
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(path)) return path;
    const quoted = /^`((?:[^`\\]|\\.)+)`$/.exec(path)?.[1];
    if (quoted !== undefined) return quoted.replace(/\\(.)/g, '$1');
  }
  throw refused('queries on nested fields');
}

function orderOf(raw: unknown): { field: string; direction: Direction }[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw invalidArgument('Invalid query order.');
  return raw.map((order: unknown) => {
    const direction = isObject(order) ? (order.direction ?? 'ASCENDING') : undefined;
    if (!isObject(order) || !DIRECTIONS.includes(direction as Direction)) {
      throw invalidArgument('Invalid query order.');
    }
    return { field: topLevelField(order.field), direction: direction as Direction };
  });
}

function limitOf(raw: unknown): number | undefined {
  const limit = isObject(raw) ? raw.value : raw;
  if (limit === undefined) return undefined;
  if (!Number.isSafeInteger(limit) || Number(limit) <= 0) {
    throw invalidArgument('A query limit must be a positive integer.');
  }
  return Number(limit);
}

/**
 * The direction a filtered query's results come in: its order must be the filter's field,
 * optionally followed by the document name in the same direction, as the SDK adds it. An
 * equality filter may be ordered by the name alone, its field being the same in every result.
 */
function filterDirection(
  filter: Pick<FieldQuery, 'field' | 'operator'>,
  order: { field: string; direction: Direction }[],
): Direction {
  const [first, second, ...rest] = order;
  if (first === undefined) return 'ASCENDING';
  if (first.field === NAME && second === undefined && filter.operator === 'EQUAL') {
    return first.direction;
  }
  if (
    first.field === filter.field &&
    rest.length === 0 &&
    (second === undefined || (second.field === NAME && second.direction === first.direction))
  ) {
    return first.direction;
  }
  throw refused(
    'this order: a filtered query is ordered by its field, then by document name in the same direction',
  );
}

function fieldFilterOf(where: unknown, root: string): Omit<FieldQuery, 'direction'> {
  const filter = isObject(where) ? where.fieldFilter : undefined;
  if (!isObject(where) || Object.keys(where).length !== 1 || !isObject(filter)) {
    throw refused('composite or unary filters; one field filter (<, <=, ==, >=, >) is served');
  }
  const operator = FIELD_OPERATORS.find((served) => served === filter.op);
  if (operator === undefined) throw refused(`the "${String(filter.op)}" filter`);
  const field = topLevelField(filter.field);
  if (field === NAME) throw refused('filters on the document name');
  const value = normalizeFields({ value: filter.value }, root).value.value;
  const key = value && indexKeyOf(value);
  if (!key) throw refused('filters on values other than integers, doubles and strings');
  return { field, operator, ...key };
}

/**
 * Reads a `structuredQuery` as the lite SDK sends it. Anything beyond the served shapes
 * (several filters, other operators, cursors, offsets, projections, collection groups) is
 * refused in words rather than answered wrongly.
 */
export function parseCollectionQuery(raw: unknown, root: string): CollectionQuery {
  const query = isObject(raw) ? raw : {};
  const from = Array.isArray(query.from) ? query.from : [];
  const source: unknown = from[0];
  if (
    from.length !== 1 ||
    !isObject(source) ||
    typeof source.collectionId !== 'string' ||
    source.collectionId.includes('/')
  ) {
    throw invalidArgument('A query must name one collection.');
  }
  if (source.allDescendants === true) throw refused('collection group queries');
  const extra = Object.keys(query).filter((part) => !SERVED_PARTS.includes(part));
  if (extra.length > 0) throw refused(`"${extra.join('", "')}" in queries`);
  const limit = limitOf(query.limit);
  const order = orderOf(query.orderBy);
  const base = { collectionId: source.collectionId, ...(limit === undefined ? {} : { limit }) };
  if (query.where === undefined) {
    if (
      order.length > 1 ||
      order.some((part) => part.field !== NAME || part.direction !== 'ASCENDING')
    ) {
      throw refused('this order: a collection without a filter is listed by document name');
    }
    return base;
  }
  const filter = fieldFilterOf(query.where, root);
  return { ...base, filter: { ...filter, direction: filterDirection(filter, order) } };
}
