import { create } from 'zustand';

export interface AppToastOptions {
  message: string;
  /** A named Ionic colour, e.g. "success" or "danger". */
  color?: string;
  /** Milliseconds on screen; 2000 when absent. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  /**
   * Drawn by the host of the screen it was shown on (ScreenToastHost) and so goes with that page;
   * otherwise by the app's host, and it stays up across navigation.
   */
  closesWithScreen?: boolean;
}

export interface ShownToast extends Required<Omit<AppToastOptions, 'color' | 'closesWithScreen'>> {
  color?: string;
  /** The path of the screen whose host draws the toast, if a screen's does. */
  shownOn?: string;
  /** Distinguishes two toasts with the same text, so the second one shows again. */
  id: number;
}

interface AppToastState {
  toast: ShownToast | null;
  dismiss: (id: number) => void;
}

let nextId = 1;

/** The one toast of the app; its host lives above the routes, so it outlasts a navigation. */
export const AppToastStore = create<AppToastState>()((set) => ({
  toast: null,
  dismiss: (id) => set((state) => (state.toast?.id === id ? { toast: null } : state)),
}));

/** Shows a toast; a new one replaces the one on screen. */
export function showAppToast({
  message,
  color,
  duration = 2000,
  position = 'bottom',
  closesWithScreen = false,
}: AppToastOptions): void {
  const shownOn = closesWithScreen ? globalThis.location?.pathname : undefined;
  AppToastStore.setState({
    toast: { message, color, duration, position, shownOn, id: nextId++ },
  });
}
