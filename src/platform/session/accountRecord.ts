/**
 * The device's own note of who Firebase Authentication last reported signed in: the user id
 * and email, nothing secret (the session itself stays with the SDK). A start on a screen of
 * the user's data and the login screen's offer read it at once, while the SDK may still be
 * checking the remembered session over a slow network.
 */
export interface AccountRecord {
  uid: string;
  email: string;
}

/** The account Authentication reports: a user with its id and email, or nobody. */
export type ReportedAccount = { uid: string; email: string | null } | null;

/** The part of the Web Storage interface the record needs. */
export type RecordStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const RECORD_KEY = 'quillet.signedInAccount';

type Listener = (record: AccountRecord | null) => void;
const listeners = new Set<Listener>();

/** The page's local storage; none where there is no page or the browser refuses it. */
function pageStorage(): RecordStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function parsed(text: string | null): AccountRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, email } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || !uid || typeof email !== 'string') return null;
    return { uid, email };
  } catch {
    return null;
  }
}

/** The account last reported signed in on this device, or null. */
export function readAccountRecord(storage = pageStorage()): AccountRecord | null {
  try {
    return parsed(storage?.getItem(RECORD_KEY) ?? null);
  } catch {
    return null;
  }
}

/**
 * Follows one report of Authentication: a signed-in user is written down (its id and email
 * only), nobody removes the record. A storage that refuses the write leaves the app to wait
 * for the SDK at the next start, as it would without the record.
 */
export function recordReportedAccount(account: ReportedAccount, storage = pageStorage()): void {
  const record = account ? { uid: account.uid, email: account.email ?? '' } : null;
  try {
    if (record) storage?.setItem(RECORD_KEY, JSON.stringify(record));
    else storage?.removeItem(RECORD_KEY);
  } catch (error) {
    console.warn('The signed-in account could not be noted on this device', error);
  }
  for (const listener of listeners) listener(record);
}

/** Calls `listener` with the record after each report; gives the unsubscribe. */
export function watchAccountRecord(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
