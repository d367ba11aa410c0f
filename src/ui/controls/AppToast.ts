import { create } from 'zustand';

export interface AppToastOptions {
  message: string;
  /** A named Ionic colour, e.g. "success" or "danger". */
  color?: string;
  /** Milliseconds on screen; 2000 when absent. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

export interface ShownToast extends Required<Omit<AppToastOptions, 'color'>> {
  color?: string;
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

/** Shows a toast that stays up across navigation; a new one replaces the one on screen. */
export function showAppToast({
  message,
  color,
  duration = 2000,
  position = 'bottom',
}: AppToastOptions): void {
  AppToastStore.setState({ toast: { message, color, duration, position, id: nextId++ } });
}
