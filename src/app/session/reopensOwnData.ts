/**
 * The paths that need nobody signed in: the start (which leads to the login screen), the login
 * screen (which offers the remembered account itself), registration and password reset.
 */
const ACCOUNT_ENTRY_PATHS = new Set(['/', '/login', '/register', '/reset-password']);

/**
 * Whether a page opened (or reloaded) at this path shows the remembered user's own data, so
 * that the app first brings it back from the device.
 */
export function reopensOwnData(pathname: string): boolean {
  return !ACCOUNT_ENTRY_PATHS.has(pathname);
}
