import { palette } from './palette.ts';
import { ThemeStore } from './ThemeStore.ts';

const DARK_CLASS = 'ion-palette-dark';

function applyTheme(isDark: boolean): void {
  document.documentElement.classList.toggle(DARK_CLASS, isDark);
  // The phone's status bar takes the header colour too.
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', palette(isDark).header);
}

/**
 * Keeps Ionic's dark palette class on <html> equal to the store. The store notifies
 * synchronously, so the CSS switches in the same task as the store changes.
 */
export function followTheme(): () => void {
  applyTheme(ThemeStore.getState().isDarkMode);
  return ThemeStore.subscribe((state) => applyTheme(state.isDarkMode));
}
