import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState, type ReactElement } from 'react';
import { matchPath, Navigate, useLocation } from 'react-router-dom';
import { auth } from '../../platform/firebase/firebaseApp.ts';

export interface RequireSignInProps {
  /** The route's own path pattern: the guard acts only while its screen is the one shown. */
  path: string;
  children: ReactElement;
}

/** Whether anybody is signed in, once Firebase has read the kept session ("unknown" before). */
function useSignedIn(): boolean | 'unknown' {
  const [signedIn, setSignedIn] = useState<boolean | 'unknown'>(() =>
    auth.currentUser ? true : 'unknown',
  );
  useEffect(() => onAuthStateChanged(auth, (user) => setSignedIn(user !== null)), []);
  return signedIn;
}

/**
 * A screen for a signed-in user: with nobody signed in (after a logout, the browser's back
 * button) it sends to the login screen instead. The stack keeps left screens mounted, so only
 * the screen shown now redirects.
 */
export function RequireSignIn({ path, children }: RequireSignInProps) {
  const signedIn = useSignedIn();
  const { pathname } = useLocation();
  const isShown = matchPath({ path, end: !path.endsWith('/*') }, pathname) !== null;
  if (signedIn === false && isShown) return <Navigate to="/login" replace />;
  return children;
}
