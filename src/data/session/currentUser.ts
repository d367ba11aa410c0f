/**
 * The signed-in user's id as the data layer sees it. The app wires this to Firebase
 * Authentication at start-up; until then (and in tests that do not set it) nobody is signed in.
 */
type UserIdProvider = () => string;

let provider: UserIdProvider = () => '';

export function setCurrentUserIdProvider(next: UserIdProvider): void {
  provider = next;
}

/** The current user's id, or the empty text when nobody is signed in. */
export function currentUserId(): string {
  return provider();
}
