import { useIonRouter } from '@ionic/react';
import { useRef, useState } from 'react';
import type { User } from '../../data/records.ts';
import { UserService } from '../../data/services/UserService.ts';
import { handleLogout } from './handlers/handleLogout.ts';
import { signedInAccount, signsInWithGoogle } from './handlers/signedInAccount.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { useLongWork } from './shared/useLongWork.ts';

const isProfilePath = (pathname: string) =>
  pathname === '/profile' || pathname.startsWith('/profile/');

/** State and actions of the profile tab. */
export function useProfileModel() {
  const router = useIonRouter();
  const [userData, setUserData] = useState<User | null>(null);
  const [toast, setToast] = useState(false);
  const [canChangePassword, setCanChangePassword] = useState(true);
  const { showProgress, track } = useLongWork();
  const latestLoad = useRef(0);

  // Read on every entry, not only on creation: the tab stays alive while the profile is edited
  // or another account signs in, and must not show the earlier values then.
  useWhenShown(() => {
    const load = ++latestLoad.current;
    const isLatest = () => load === latestLoad.current;
    void (async () => {
      const account = await signedInAccount();
      if (!isLatest()) return;
      setCanChangePassword(!signsInWithGoogle(account));
      if (!account) {
        setUserData(null);
        return;
      }
      let profile: User | null = null;
      try {
        profile = await UserService.getUser(account.uid);
      } catch {
        // An unreadable profile shows the placeholders.
      }
      if (isLatest()) setUserData(profile);
    })();
  }, isProfilePath);

  return {
    userData,
    canChangePassword,
    openTags: () => router.push('/tags'),
    openEditProfile: () => router.push('/edit-profile'),
    openSettings: () => router.push('/settings'),
    openChangePassword: () => router.push('/change-password'),
    logOut: () => void track(handleLogout(setToast, router)),
    toast,
    closeToast: () => setToast(false),
    showProgress,
  };
}
