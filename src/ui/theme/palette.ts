import { ThemeStore } from './ThemeStore.ts';

/** A named colour of the Ionic toolkit, for controls that take `color`. */
export type NamedColour = 'warning' | 'tertiary';

export interface Palette {
  /** Top bars (all but the task detail screen) and the tab bar. */
  header: string;
  /** Text and icons drawn on the header colour. */
  headerText: string;
  /** Row edit/delete icons, statistics tiles, bars of the tasks-by-month chart. */
  accent: string;
  /** Icons and labels of the tab buttons. */
  tab: string;
  /** Body of the screens and of their lists and items. */
  background: string;
  /** Text and icons on the background or on a card. */
  text: string;
  /** Task cards and profile rows. */
  card: string;
  /** Login links and the Google button. */
  link: string;
  /** Toggles and the range slider. */
  toggle: NamedColour;
  searchBackground: string;
  searchText: string;
  taskDetailHeader: string;
  /** CSS linear gradient, first colour at the top. */
  taskDetailGradient: string;
}

const dark: Palette = {
  header: '#ffa000',
  headerText: '#121212',
  accent: '#ffa000',
  tab: '#3d3d3d',
  background: '#121212',
  text: 'whitesmoke',
  card: '#333',
  link: '#ffa000',
  toggle: 'warning',
  searchBackground: '#444444',
  searchText: 'white',
  taskDetailHeader: '#f57c00',
  taskDetailGradient: 'linear-gradient(to bottom, #000000, #f57c00)',
};

const light: Palette = {
  header: '#673ab7',
  headerText: 'white',
  accent: '#673ab7',
  tab: '#dcdcdc',
  background: '#f0f0f0',
  text: 'black',
  card: 'white',
  link: '#5a2da2',
  toggle: 'tertiary',
  searchBackground: 'white',
  searchText: 'black',
  taskDetailHeader: '#673ab7',
  taskDetailGradient: 'linear-gradient(to bottom, #7c4dff, #D1C4E9)',
};

/** The colours of one theme; `theme.css` holds the same values as CSS variables. */
export function palette(isDark: boolean): Palette {
  return isDark ? dark : light;
}

/** The palette of the theme shown now; the caller redraws when the theme changes. */
export function usePalette(): Palette {
  return palette(ThemeStore((state) => state.isDarkMode));
}
