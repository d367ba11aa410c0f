import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import type { User } from '../../data/records.ts';
import { UserService } from '../../data/services/UserService.ts';
import { handleLogout } from './handlers/handleLogout.ts';
import { signedInAccount } from '../../platform/firebase/accountAuth.ts';
import { signsInWithGoogle } from './handlers/googleAccount.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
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
  const [userData, setUserData] = useState<User | null>(null);
  const [canChangePassword, setCanChangePassword] = useState(true);
  const { showProgress, track } = useLongWork();
  const logout = useOneAtATime();
  const load = useLatestLoad();

  // Read on every entry, not only on creation: the tab stays alive while the profile is edited
  // or another account signs in, and must not show the earlier values then.
  useWhenShown(() => {
    void load(
      async () => {
        const account = await signedInAccount();
        return { account, profile: account ? await readProfile(account.uid) : null };
      },
      ({ account, profile }) => {
        setCanChangePassword(!signsInWithGoogle(account));
        setUserData(profile);
      },
    );
  }, isProfilePath);

  return {
    userData,
    canChangePassword,
    openTags: () => router.push('/tags'),
    openEditProfile: () => router.push('/edit-profile'),
    openSettings: () => router.push('/settings'),
    openChangePassword: () => router.push('/change-password'),
    logOut: () => void logout.run(() => track(handleLogout(router))),
    loggingOut: logout.busy,
    showProgress,
  };
}
