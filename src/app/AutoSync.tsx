import { useEffect } from 'react';
import { startAutoSync } from '../sync/auto/autoSync.ts';

/** Keeps the signed-in account synchronized by itself while the app is open; draws nothing. */
export function AutoSync() {
  useEffect(startAutoSync, []);
  return null;
}
