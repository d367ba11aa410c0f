import { yupResolver } from '@hookform/resolvers/yup';
import { useIonRouter } from '@ionic/react';
import { currentUserId } from '../../data/session/currentUser.ts';
import { UserService } from '../../data/users/UserService.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { signedInAccount } from '../../platform/firebase/accountAuth.ts';
import { useRuleForm } from '../../ui/forms/useRuleForm.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { editProfileRules, type EditProfileFormValues } from '../../validation/editProfileRules.ts';
import { birthdayForForm, birthdayForStorage } from './profile/birthdayFormats.ts';

const EMPTY_PROFILE: EditProfileFormValues = {
  firstName: '',
  lastName: '',
  birthday: '',
  phoneNumber: '',
};

export type ProfileField = keyof EditProfileFormValues;

/** State and actions of the profile-editing screen. */
export function useEditProfileModel() {
  const router = useIonRouter();
  const { translate } = useTranslator();
  const { form, values, setField, messageOf, submitted, submitWith, fillWith, busy } =
    useRuleForm<EditProfileFormValues>(EMPTY_PROFILE, yupResolver(editProfileRules(translate)));
  const { trigger } = form;

  // Filled on every entry: the screen may be shown again without being created anew, and must
  // then start from the row as stored now.
  useWhenShown(() => {
    void (async () => {
      // The row is on the device: it need not wait for Authentication's check of the session.
      const userId = currentUserId();
      if (!userId) return;
      try {
        const user = await UserService.getUser(userId);
        if (!user) return;
        fillWith({
          firstName: user.firstName ?? '',
          lastName: user.lastName ?? '',
          birthday: birthdayForForm(user.birthday),
          phoneNumber: user.phoneNumber ?? '',
        });
        // Loaded values are checked like typed ones.
        await trigger();
      } catch {
        // The form stays as it was.
      }
    })();
  });

  const submit = submitWith(async (entered) => {
    const account = await signedInAccount();
    // A row for no one would be a profile nobody could ever see or remove.
    if (!account) return;
    try {
      await UserService.editUser({
        userId: account.uid,
        email: account.email ?? '',
        firstName: entered.firstName,
        lastName: entered.lastName,
        birthday: birthdayForStorage(entered.birthday),
        phoneNumber: entered.phoneNumber,
      });
    } catch {
      // The screen stays open with the entered values.
      return;
    }
    router.push('/profile');
  });

  return {
    values,
    setField: (name: ProfileField, value: string) => setField(name, value),
    messageOf,
    submitted,
    submit,
    busy,
  };
}
