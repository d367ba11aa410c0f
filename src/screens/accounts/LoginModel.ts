import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { lazyResolver } from '../../ui/forms/lazyResolver.ts';
import { useRuleForm } from '../../ui/forms/useRuleForm.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { ThemeStore } from '../../ui/theme/ThemeStore.ts';
import type { LoginFormValues } from '../../validation/loginRules.ts';
import { handlerOrConnectionNeeded } from './handlers/connection.ts';
import {
  rememberedAccountOnDevice,
  whenRememberedAccountChanges,
  type RememberedAccount,
} from './handlers/rememberedAccount.ts';
import { useLongWork } from './shared/useLongWork.ts';

const EMPTY_LOGIN: LoginFormValues = { email: '', password: '' };

// The sign-in and its synchronization come after the screen is drawn, apart from its code.
const emailSignIn = () => import('./handlers/handleEmailSignIn.ts');
const googleSignInHandler = () => import('./handlers/handleGoogleSignIn.ts');
const resumeHandler = () => import('./handlers/resumeRememberedAccount.ts');
// So do the form's rules, with their library: at the first edit or submit.
const rulesOf = () => import('./loginResolver.ts');

/** State and actions of the login screen. */
export function useLoginModel() {
  const router = useIonRouter();
  const { translate, setLanguage } = useTranslator();
  const setDarkMode = ThemeStore((state) => state.setDarkMode);
  // The screen's own caption, not read from the Translator: it starts as "EN" every time.
  const [language, setLanguageCaption] = useState<'EN' | 'CS'>('EN');
  // The icon keeps its own state too: a moon whenever the screen is created.
  const [isMoon, setIsMoon] = useState(true);
  const { showProgress, track } = useLongWork();
  const { form, values, setField, messageOf, submitted, submitWith, busy, run } =
    useRuleForm<LoginFormValues>(
      EMPTY_LOGIN,
      lazyResolver(async () => (await rulesOf()).loginResolver(translate)),
    );

  // Who was signed in at the last visit, asked anew each time the screen is shown (a logout in
  // between forgets them) and whenever Authentication reports a change (its check of the
  // session may find it ended); of overlapping asks the last one decides.
  const [remembered, setRemembered] = useState<RememberedAccount | null>(null);
  const loadRemembered = useLatestLoad();
  const askRemembered = useCallback(() => {
    void loadRemembered(
      () =>
        rememberedAccountOnDevice().catch((error: unknown) => {
          console.warn('The remembered account could not be looked up', error);
          throw error;
        }),
      setRemembered,
    );
  }, [loadRemembered]);
  useEffect(() => whenRememberedAccountChanges(askRemembered), [askRemembered]);

  // The toolkit keeps the screen under the task list; whoever opens it next (after a logout,
  // say) must not find the last person's password typed in, one press from their account.
  useWhenShown(() => {
    form.reset(EMPTY_LOGIN);
    askRemembered();
  });

  const submit = submitWith((entered) =>
    track(
      handlerOrConnectionNeeded(emailSignIn, translate).then((handlers) =>
        handlers?.handleEmailSignIn(entered, router, translate),
      ),
    ),
  );

  const changeCurrLanguage = () => {
    const next = language === 'EN' ? 'CS' : 'EN';
    setLanguageCaption(next);
    setLanguage(next === 'EN' ? 'en' : 'cs');
  };

  const handleIconClick = () => {
    setIsMoon((moon) => !moon);
    setDarkMode(!ThemeStore.getState().isDarkMode);
  };

  // In the same turn as the email sign-in: two sign-ins at once would race for the stores.
  const googleSignIn = () => {
    void run(() =>
      handlerOrConnectionNeeded(googleSignInHandler, translate).then((handlers) =>
        handlers?.handleGoogleSignIn(router, translate, track),
      ),
    );
  };

  const continueAsRemembered = () => {
    if (!remembered) return;
    void run(() =>
      track(
        resumeHandler().then(({ handleContinueAs }) =>
          handleContinueAs(remembered, router, translate),
        ),
      ),
    );
  };

  return {
    values,
    setEmail: (email: string) => setField('email', email),
    setPassword: (password: string) => setField('password', password),
    emailError: messageOf('email'),
    passwordError: messageOf('password'),
    submitted,
    submit,
    busy,
    googleSignIn,
    language,
    changeCurrLanguage,
    isMoon,
    handleIconClick,
    showProgress,
    rememberedEmail: remembered?.email ?? null,
    continueAsRemembered,
  };
}
