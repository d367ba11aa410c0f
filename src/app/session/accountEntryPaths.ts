/**
 * The paths that need nobody signed in: the start (which leads to the login screen), the login
 * screen (which offers the remembered account itself), registration and password reset. Every
 * sign-in is made on one of them.
 */
const ACCOUNT_ENTRY_PATHS = new Set(['/', '/login', '/register', '/reset-password']);

/** Whether `pathname` is one of the screens where a user signs in or gets an account. */
export function isAccountEntryPath(pathname: string): boolean {
  return ACCOUNT_ENTRY_PATHS.has(pathname);
}
