/**
 * Per user, the generations of part documents this device wrote to the cloud that no switch is
 * known to have made current yet, or that a switch left behind. Should the device stop between
 * writing parts and the switch, or while deleting them, the list tells the next backup what may
 * be left over. It lives in localStorage beside the other sync markers; in memory without one.
 */
export interface UnclaimedGeneration {
  generation: string;
  ids: string[];
}

type ListStorage = Pick<Storage, 'getItem' | 'setItem'>;

const memory = new Map<string, string>();
const memoryStorage: ListStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

function storage(): ListStorage {
  return typeof localStorage === 'undefined' ? memoryStorage : localStorage;
}

const keyOf = (userId: string) => `quillet.unclaimedParts.${userId}`;

export function loadUnclaimedParts(userId: string): UnclaimedGeneration[] {
  try {
    const parsed: unknown = JSON.parse(storage().getItem(keyOf(userId)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry: unknown): entry is UnclaimedGeneration =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as UnclaimedGeneration).generation === 'string' &&
        Array.isArray((entry as UnclaimedGeneration).ids) &&
        (entry as UnclaimedGeneration).ids.every((id) => typeof id === 'string'),
    );
  } catch {
    return [];
  }
}

export function addUnclaimedParts(userId: string, entries: readonly UnclaimedGeneration[]): void {
  const known = new Set(loadUnclaimedParts(userId).map((entry) => entry.generation));
  const added = entries.filter((entry) => !known.has(entry.generation));
  save(userId, [...loadUnclaimedParts(userId), ...added]);
}

export function removeUnclaimedParts(userId: string, generations: readonly string[]): void {
  const gone = new Set(generations);
  save(
    userId,
    loadUnclaimedParts(userId).filter((entry) => !gone.has(entry.generation)),
  );
}

function save(userId: string, entries: UnclaimedGeneration[]): void {
  try {
    storage().setItem(keyOf(userId), JSON.stringify(entries));
  } catch (error) {
    // Without the list, leftovers of a crash stay in the cloud; nothing current is harmed.
    console.warn('The list of cloud parts to clean up could not be kept on this device', error);
  }
}
