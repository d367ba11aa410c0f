/**
 * Earlier builds kept the sync markers in localStorage. The first time this page asks for one
 * of them, what is stored under `key` is handed to `adopt` (which writes it to the database),
 * and removed once adopted; where there is no localStorage (Node) there is nothing to take.
 */
const takenOver = new Set<string>();

export async function takeOverFromLocalStorage(
  key: string,
  adopt: (stored: string) => Promise<void>,
): Promise<void> {
  if (takenOver.has(key) || typeof localStorage === 'undefined') return;
  const stored = localStorage.getItem(key);
  if (stored !== null) {
    await adopt(stored);
    localStorage.removeItem(key);
  }
  takenOver.add(key);
}
