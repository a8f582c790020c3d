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
  /** Makes ready what a toast needs, so a screen that may have to say "offline" can say it offline too. */
  prepare?(): void;
}

/** The platform's default toast duration. */
export const TOAST_DURATION = 1500;

const loadWidgets = () => import('./vant-ui');
let widgetsAsked = false;

export const vantHost: UiHost = {
  toast(text, duration = TOAST_DURATION) {
    void loadWidgets().then(({ vantToast }) => vantToast(text, duration));
  },
  async modal(options) {
    const { vantModal } = await loadWidgets();
    return vantModal(options);
  },
  async actionSheet(items) {
    const { vantActionSheet } = await loadWidgets();
    return vantActionSheet(items);
  },
  prepare() {
    if (widgetsAsked) return;
    widgetsAsked = true;
    const fetchWidgets = () => void loadWidgets().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchWidgets, { timeout: 2000 });
    else setTimeout(fetchWidgets, 0);
  },
};

export const UI: InjectionKey<UiHost> = Symbol('ui');

/** Toasts (text only; a new one replaces the one showing), modals and action sheets. */
export function useUi(): UiHost {
  const host = inject(UI, null);
  if (!host) throw new Error('useUi() outside the app');
  return host;
}
