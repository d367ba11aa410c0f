/**
 * The signed-in user's id as the data layer sees it. The app wires this to Firebase
 * Authentication at start-up; until then (and in tests that do not set it) nobody is signed in.
 */
type UserIdProvider = () => string;
/** The id once the account service has settled who is signed in (it may ask the network). */
type ConfirmedUserIdProvider = () => Promise<string>;

let provider: UserIdProvider = () => '';
let confirmedProvider: ConfirmedUserIdProvider | undefined;

/**
 * `next` answers at once, for the work on this device; `confirmed`, when given, answers once
 * the account is confirmed, for the work with the cloud (by default the same as `next`).
 */
export function setCurrentUserIdProvider(
  next: UserIdProvider,
  confirmed?: ConfirmedUserIdProvider,
): void {
  provider = next;
  confirmedProvider = confirmed;
}

/** The current user's id, or the empty text when nobody is signed in. */
export function currentUserId(): string {
  return provider();
}

/**
 * The current user's id as the account service confirms it, or the empty text: right after a
 * start the device may work on the account it remembers before that is confirmed.
 */
export function confirmedCurrentUserId(): Promise<string> {
  return confirmedProvider ? confirmedProvider() : Promise.resolve(provider());
}
