import { create } from 'zustand';

interface ThemeState {
  isDarkMode: boolean;
  setDarkMode: (isDarkMode: boolean) => void;
}

/** The light or dark theme of the whole app; the app starts light (the login's moon icon suits it). */
export const ThemeStore = create<ThemeState>()((set) => ({
  isDarkMode: false,
  setDarkMode: (isDarkMode) => set({ isDarkMode }),
}));
