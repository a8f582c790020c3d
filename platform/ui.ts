/**
 * Toasts, modal dialogs and action sheets. Screens call these functions; the host behind them is
 * Vant (loaded on first use, so the first screen carries none of it) and tests swap in a recorder.
 */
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

const vantHost: UiHost = {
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

let host: UiHost = vantHost;

/** Replaces the host (tests); returns a function that restores the previous one. */
export function setUiHost(next: UiHost): () => void {
  const previous = host;
  host = next;
  return () => {
    host = previous;
  };
}

/** A text-only toast; a new toast replaces the one showing. */
export const showToast = (text: string, duration?: number) => host.toast(text, duration);
export const showModal = (options: ModalOptions) => host.modal(options);
export const showActionSheet = (items: string[]) => host.actionSheet(items);
