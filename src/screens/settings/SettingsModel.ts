import { useState } from 'react';
import { currentUserId } from '../../data/session/currentUser.ts';
import type { Language } from '../../i18n/Translator.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { backupToCloud } from '../../sync/backupToCloud.ts';
import { ThemeStore } from '../../ui/theme/ThemeStore.ts';

/** State and actions of the settings screen; the theme stays in ThemeStore, the language in the Translator. */
export function useSettingsModel() {
  const { currentLanguage, setLanguage } = useTranslator();
  // Read once when the screen is created; afterwards only the select changes it.
  const [selectedLanguage, setSelectedLanguage] = useState<Language>(currentLanguage);
  const [showSync, setShowSync] = useState(false);
  const isDarkMode = ThemeStore((state) => state.isDarkMode);
  const setDarkMode = ThemeStore((state) => state.setDarkMode);

  const handleLanguageChange = (language: Language) => {
    setSelectedLanguage(language);
    setLanguage(language);
  };

  /** Starts the backup without waiting and closes the alert at once; the outcome is not shown. */
  const handleUpload = () => {
    backupToCloud(currentUserId()).catch((error: unknown) => {
      console.error('Manual synchronization failed', error);
    });
    setShowSync(false);
  };

  return {
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    handleLanguageChange,
    showSync,
    openSync: () => setShowSync(true),
    closeSync: () => setShowSync(false),
    handleUpload,
  };
}
