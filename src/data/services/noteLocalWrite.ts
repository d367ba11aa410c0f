import { markPendingChanges } from '../pending/pendingChanges.ts';
import { currentUserId } from '../session/currentUser.ts';

/** Called after each successful service write, so the next sign-in keeps the change. */
export function noteLocalWrite(): void {
  markPendingChanges(currentUserId());
}
