import { getAdditionalUserInfo, type UserCredential } from 'firebase/auth';
import type { ProfileName } from '../../../sync/ensureProfileRow.ts';

/**
 * The first name and surname the Google account gives (its profile's given and family name),
 * else its display name split at the first space.
 */
export function googleProfileName(result: UserCredential): ProfileName {
  const profile = getAdditionalUserInfo(result)?.profile ?? {};
  const given = typeof profile.given_name === 'string' ? profile.given_name : '';
  const family = typeof profile.family_name === 'string' ? profile.family_name : '';
  if (given || family) return { firstName: given, lastName: family };
  const displayName = (result.user.displayName ?? '').trim();
  const space = displayName.indexOf(' ');
  return space < 0
    ? { firstName: displayName, lastName: '' }
    : { firstName: displayName.slice(0, space), lastName: displayName.slice(space + 1).trim() };
}
