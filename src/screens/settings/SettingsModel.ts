import { useState } from 'react';
import { currentUserId } from '../../data/session/currentUser.ts';
import type { Language } from '../../i18n/Translator.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { syncFailureOf } from '../../sync/syncFailure.ts';
import { syncFailureText } from '../../sync/syncFailureText.ts';
import { synchronizeWithCloud } from '../../sync/synchronizeWithCloud.ts';
import { showAppToast } from '../../ui/controls/AppToast.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import { ThemeStore } from '../../ui/theme/ThemeStore.ts';

/** State and actions of the settings screen; the theme stays in ThemeStore, the language in the Translator. */
export function useSettingsModel() {
  const { currentLanguage, setLanguage, translate } = useTranslator();
  // Read once when the screen is created; afterwards only the select changes it.
  const [selectedLanguage, setSelectedLanguage] = useState<Language>(currentLanguage);
  const [showSync, setShowSync] = useState(false);
  const isDarkMode = ThemeStore((state) => state.isDarkMode);
  const setDarkMode = ThemeStore((state) => state.setDarkMode);
  const sync = useOneAtATime();

  const handleLanguageChange = (language: Language) => {
    setSelectedLanguage(language);
    setLanguage(language);
  };

  /**
   * Starts the synchronization without waiting and closes the alert at once; only a failure
   * is shown, in a toast that says why. Until it ends the button is busy: a second one would
   * only race the first for the cloud copy.
   */
  const handleUpload = () => {
    void sync.run(() =>
      synchronizeWithCloud(currentUserId(), 'backup').catch((error: unknown) => {
        console.error('Manual synchronization failed', error);
        showAppToast({
          message: `${translate('manualSynchronizeFailed')} ${syncFailureText(syncFailureOf(error), translate)}`,
          color: 'danger',
          duration: 4000,
          // At the top, where it leaves the tab bar and the buttons below free to use.
          position: 'top',
        });
      }),
    );
    setShowSync(false);
  };

  return {
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    handleLanguageChange,
    showSync,
    synchronizing: sync.busy,
    openSync: () => setShowSync(true),
    closeSync: () => setShowSync(false),
    handleUpload,
  };
}
