import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { signedInUserId, watchSignedIn } from '../platform/firebase/accountAuth.ts';
import { isRouteShown } from './routeShown.ts';

export interface RequireSignInProps {
  /** The route's own path pattern: the guard acts only while its screen is the one shown. */
  path: string;
  children: ReactElement;
}

/** Whether anybody is signed in, once Firebase has read the kept session ("unknown" before). */
function useSignedIn(): boolean | 'unknown' {
  const [signedIn, setSignedIn] = useState<boolean | 'unknown'>(() =>
    signedInUserId() ? true : 'unknown',
  );
  useEffect(() => watchSignedIn(setSignedIn), []);
  return signedIn;
}

/**
 * A screen for a signed-in user: opened with nobody signed in (the browser's back button after
 * a logout, a typed address) it sends to the login screen instead. It asks on entering only: a
 * logout from the screen itself leads on by its own way (its toast first), and the stack keeps
 * left screens mounted, which must not redirect from behind.
 */
export function RequireSignIn({ path, children }: RequireSignInProps) {
  const signedIn = useSignedIn();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const isShown = isRouteShown(path, pathname);
  const wasShown = useRef(false);
  const awaitingAnswer = useRef(false);

  useEffect(() => {
    if (isShown && !wasShown.current) awaitingAnswer.current = true;
    wasShown.current = isShown;
    if (!isShown) awaitingAnswer.current = false;
    if (!awaitingAnswer.current || signedIn === 'unknown') return;
    awaitingAnswer.current = false;
    if (!signedIn) navigate('/login', { replace: true });
  }, [isShown, signedIn, navigate]);

  return children;
}
