import { matchPath } from 'react-router-dom';

/** Whether the route of pattern `path` ("/profile/*" takes the paths below it) shows `pathname`. */
export function isRouteShown(path: string, pathname: string): boolean {
  return matchPath({ path, end: !path.endsWith('/*') }, pathname) !== null;
}
