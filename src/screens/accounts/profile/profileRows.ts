import type { User } from '../../../data/records.ts';
import type { Translate } from '../../../i18n/Translator.ts';

export interface ProfileRow {
  labelKey: string;
  icon: 'person' | 'call' | 'mail' | 'calendar';
  value: string;
}

/** The five rows of the profile tab; an empty value, or no profile at all, shows its fallback. */
export function profileRows(user: User | null, translate: Translate): ProfileRow[] {
  const or = (value: string | null | undefined, fallback: string) => value || fallback;
  return [
    // Fixed in every language.
    { labelKey: 'firstname', icon: 'person', value: or(user?.firstName, 'No first name given') },
    { labelKey: 'surname', icon: 'person', value: or(user?.lastName, translate('noLastName')) },
    { labelKey: 'phone', icon: 'call', value: or(user?.phoneNumber, translate('noPhone')) },
    { labelKey: 'email', icon: 'mail', value: user?.email ?? '' },
    { labelKey: 'birthday', icon: 'calendar', value: or(user?.birthday, translate('noBirthday')) },
  ];
}
