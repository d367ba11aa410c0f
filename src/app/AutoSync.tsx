import { useEffect } from 'react';
import { watchSignedIn } from '../platform/firebase/accountAuth.ts';
import { followSignedIn, startAutoSync } from '../sync/auto/autoSync.ts';

/** Keeps the signed-in account synchronized by itself while the app is open; draws nothing. */
export function AutoSync() {
  useEffect(startAutoSync, []);
  useEffect(() => watchSignedIn(followSignedIn), []);
  return null;
}
