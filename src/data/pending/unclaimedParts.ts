import { localConnection } from '../database/connection.ts';
import { takeOverFromLocalStorage } from './legacyLocalStorage.ts';

/**
 * Per user, the ids of part documents this device wrote to the cloud that no switch is known to
 * have made current yet, or that a switch left behind. Should the device stop between writing
 * parts and the switch, or while deleting them, the list tells the next switch what may be
 * left over. It lives in the database (SyncUnclaimedPart); a list an earlier build kept in
 * localStorage is taken over the first time it is read.
 */
export async function loadUnclaimedParts(userId: string): Promise<string[]> {
  const db = await localConnection();
  if (!db) return [];
  await takeOverLegacyList(userId);
  const result = await db.query(
    'SELECT part_id FROM SyncUnclaimedPart WHERE user_id = ? ORDER BY part_id;',
    [userId],
  );
  return (result.values ?? []).map((row) => String(row.part_id));
}

export async function addUnclaimedParts(userId: string, ids: readonly string[]): Promise<void> {
  await inBatches(
    userId,
    ids,
    (pairs) => `INSERT OR IGNORE INTO SyncUnclaimedPart(user_id, part_id) VALUES ${pairs};`,
  );
}

export async function removeUnclaimedParts(userId: string, ids: readonly string[]): Promise<void> {
  await inBatches(
    userId,
    ids,
    (pairs) => `DELETE FROM SyncUnclaimedPart WHERE (user_id, part_id) IN (VALUES ${pairs});`,
  );
}

/** Bound values per statement, well under SQLite's limit. */
const IDS_PER_STATEMENT = 400;

async function inBatches(
  userId: string,
  ids: readonly string[],
  statementOf: (pairs: string) => string,
): Promise<void> {
  const db = await localConnection();
  if (!db || ids.length === 0) return;
  const statements = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const slice = ids.slice(start, start + IDS_PER_STATEMENT);
    statements.push({
      statement: statementOf(slice.map(() => '(?, ?)').join(', ')),
      values: slice.flatMap((id) => [userId, id]),
    });
  }
  await db.batch(statements, { transaction: true });
}

/** An earlier build listed generations, each with its part ids, in localStorage. */
async function takeOverLegacyList(userId: string): Promise<void> {
  await takeOverFromLocalStorage(`quillet.unclaimedParts.${userId}`, (stored) =>
    addUnclaimedParts(userId, legacyIds(stored)),
  );
}

function legacyIds(stored: string): string[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((entry: unknown) => {
      const ids = (entry as { ids?: unknown } | null)?.ids;
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    });
  } catch {
    return [];
  }
}
