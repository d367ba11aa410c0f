import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import type { User } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { UserService } from '../../data/users/UserService.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { signedInAccount } from '../../platform/firebase/accountAuth.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { signsInWithGoogle } from './handlers/googleAccount.ts';
import { handleLogout } from './handlers/handleLogout.ts';
import { useLongWork } from './shared/useLongWork.ts';

const isProfilePath = (pathname: string) =>
  pathname === '/profile' || pathname.startsWith('/profile/');

/** The stored profile of `uid`; an unreadable one shows the placeholders. */
async function readProfile(uid: string): Promise<User | null> {
  try {
    return await UserService.getUser(uid);
  } catch {
    return null;
  }
}

/** State and actions of the profile tab. */
export function useProfileModel() {
  const router = useIonRouter();
  const { translate } = useTranslator();
  const [userData, setUserData] = useState<User | null>(null);
  const [canChangePassword, setCanChangePassword] = useState(true);
  const { showProgress, track } = useLongWork();
  const logout = useOneAtATime();
  const loadProfile = useLatestLoad();
  const loadAccount = useLatestLoad();

  // Read on every entry, not only on creation: the tab stays alive while the profile is edited
  // or another account signs in, and must not show the earlier values then. The profile row is
  // on the device and shows at once; how the account signs in is known once Authentication
  // has checked the session, which may take the network.
  useWhenShown(() => {
    const userId = currentUserId();
    void loadProfile(async () => (userId ? await readProfile(userId) : null), setUserData);
    void loadAccount(signedInAccount, (account) =>
      setCanChangePassword(!signsInWithGoogle(account)),
    );
  }, isProfilePath);

  return {
    userData,
    canChangePassword,
    openTags: () => router.push('/tags'),
    openEditProfile: () => router.push('/edit-profile'),
    openSettings: () => router.push('/settings'),
    openChangePassword: () => router.push('/change-password'),
    logOut: () => void logout.run(() => track(handleLogout(router, translate))),
    loggingOut: logout.busy,
    showProgress,
  };
}
