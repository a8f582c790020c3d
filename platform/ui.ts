/**
 * Toasts, modal dialogs and action sheets. Screens take the host with `useUi()`; the app's host is
 * Vant (loaded on first use, so the first screen carries none of it) and tests provide a recorder.
 */
import { inject, type InjectionKey } from 'vue';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UiHost {
  toast(text: string, duration?: number): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  /** Resolves the chosen index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>;
}

/** The platform's default toast duration. */
export const TOAST_DURATION = 1500;

export const vantHost: UiHost = {
  toast(text, duration = TOAST_DURATION) {
    void import('./vant-ui').then(({ vantToast }) => vantToast(text, duration));
  },
  async modal(options) {
    const { vantModal } = await import('./vant-ui');
    return vantModal(options);
  },
  async actionSheet(items) {
    const { vantActionSheet } = await import('./vant-ui');
    return vantActionSheet(items);
  },
};

export const UI: InjectionKey<UiHost> = Symbol('ui');

/** Toasts (text only; a new one replaces the one showing), modals and action sheets. */
export function useUi(): UiHost {
  const host = inject(UI, null);
  if (!host) throw new Error('useUi() outside the app');
  return host;
}
