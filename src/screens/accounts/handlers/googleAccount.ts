import type { Account, GoogleProfile } from '../../../platform/firebase/accountAuth.ts';
import type { ProfileName } from '../../../sync/ensureProfileRow.ts';

/**
 * The first name and surname the Google account gives (its profile's given and family name),
 * else its display name split at the first space.
 */
export function googleProfileName(account: Account, profile: GoogleProfile): ProfileName {
  const given = typeof profile.given_name === 'string' ? profile.given_name : '';
  const family = typeof profile.family_name === 'string' ? profile.family_name : '';
  if (given || family) return { firstName: given, lastName: family };
  const displayName = (account.displayName ?? '').trim();
  const space = displayName.indexOf(' ');
  return space < 0
    ? { firstName: displayName, lastName: '' }
    : { firstName: displayName.slice(0, space), lastName: displayName.slice(space + 1).trim() };
}

/** True when the account's first sign-in provider is Google (it then has no password to change). */
export function signsInWithGoogle(account: Account | null): boolean {
  return account?.providerData[0]?.providerId === 'google.com';
}
