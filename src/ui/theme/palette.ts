import themeColours from './themeColours.css?raw';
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

/** The palette's colours, each declared as the CSS variable of its name: `--quillet-header-text`. */
const COLOURS: readonly Exclude<keyof Palette, 'toggle'>[] = [
  'header',
  'headerText',
  'accent',
  'tab',
  'background',
  'text',
  'card',
  'link',
  'searchBackground',
  'searchText',
  'taskDetailHeader',
  'taskDetailGradient',
];

const variableOf = (colour: string) =>
  colour.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The --quillet-* declarations of the rule of themeColours.css whose selectors start with `selector`. */
function declaredColours(selector: string): Record<string, string> {
  const rule = themeColours
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('}')
    .find((block) => block.trim().startsWith(selector));
  const declared: Record<string, string> = {};
  for (const [, name, value] of rule?.matchAll(/--quillet-([a-z-]+):\s*([^;]+);/g) ?? []) {
    if (name && value) declared[name] = value.trim();
  }
  return declared;
}

function paletteOf(selector: string, toggle: NamedColour): Palette {
  const declared = declaredColours(selector);
  const colours = Object.fromEntries(
    COLOURS.map((colour) => {
      const value = declared[variableOf(colour)];
      if (value === undefined)
        throw new Error(`themeColours.css declares no --quillet-${variableOf(colour)}.`);
      return [colour, value];
    }),
  ) as Omit<Palette, 'toggle'>;
  return { ...colours, toggle };
}

const light = paletteOf(':root {', 'tertiary');
const dark = paletteOf(':root.ion-palette-dark,', 'warning');

/** The colours of one theme, as themeColours.css declares them. */
export function palette(isDark: boolean): Palette {
  return isDark ? dark : light;
}

/** The palette of the theme shown now; the caller redraws when the theme changes. */
export function usePalette(): Palette {
  return palette(ThemeStore((state) => state.isDarkMode));
}
