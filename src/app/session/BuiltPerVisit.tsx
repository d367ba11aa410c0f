import { useIonRouter } from '@ionic/react';
import { Fragment, useState, type ReactNode } from 'react';
import { isRouteShown } from '../routeShown.ts';
import { useVisit } from './visits.ts';

export interface BuiltPerVisitProps {
  /** The route's own path pattern. */
  path: string;
  children: ReactNode;
}

/**
 * A screen that starts from its initial state on each visit to the signed-in screens: the
 * outlet keeps a screen it has shown mounted beneath the others, also beneath the login screen
 * after a logout, so that its search, filters, chosen years and form fields would otherwise
 * greet the next sign-in, of the same account or another. The screen is built anew when it is
 * shown in a later visit than the one it was built in; a screen out of sight is left as it is,
 * as the outlet takes a page for the one of the address when it comes in.
 */
export function BuiltPerVisit({ path, children }: BuiltPerVisitProps) {
  const visit = useVisit();
  const shown = isRouteShown(path, useIonRouter().routeInfo.pathname);
  const [builtFor, setBuiltFor] = useState(visit);
  if (shown && builtFor !== visit) setBuiltFor(visit);
  return <Fragment key={shown ? visit : builtFor}>{children}</Fragment>;
}
