import { createContext, useContext, useState } from 'react';
import { isAccountEntryPath } from './accountEntryPaths.ts';

/**
 * The number of the user's current visit to the signed-in screens: it grows each time the
 * address moves on from the login, registration or password-reset screen, where every sign-in
 * is made. Screens are built anew for each visit (see BuiltPerVisit).
 */
const VisitContext = createContext(0);

export const VisitProvider = VisitContext.Provider;

export function useVisit(): number {
  return useContext(VisitContext);
}

/** Counts the visits along the addresses shown, `pathname` being the current one. */
export function useVisitCount(pathname: string): number {
  const [seen, setSeen] = useState({ pathname, visit: 0 });
  if (seen.pathname === pathname) return seen.visit;
  const entered = isAccountEntryPath(seen.pathname) && !isAccountEntryPath(pathname);
  const visit = seen.visit + (entered ? 1 : 0);
  setSeen({ pathname, visit });
  return visit;
}
