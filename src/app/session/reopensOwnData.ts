import { isAccountEntryPath } from './accountEntryPaths.ts';

/**
 * Whether a page opened (or reloaded) at this path shows the remembered user's own data, so
 * that the app first brings it back from the device.
 */
export function reopensOwnData(pathname: string): boolean {
  return !isAccountEntryPath(pathname);
}
