/*
 * Shows toasts, dialogs and action sheets with Vant and turns their outcomes into plain values.
 * Toasts and dialogs use Vant's function calls; the action sheet is a component, so each call
 * mounts a small Vue app for it and takes that down after closing.
 */
import { showConfirmDialog, showDialog, showToast } from 'vant';
// The widgets' own style entries would also pull in the icon font (and its outside fallback
// address); no toast, dialog or sheet of the app shows an icon.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/action-sheet/index.css';
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { ModalOptions } from './ui';

export function vantToast(text: string, duration: number): void {
  showToast({ message: text, duration, type: 'text', forbidClick: false });
}

export async function vantModal(options: ModalOptions): Promise<boolean> {
  const dialog = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  };
  try {
    // Leaving `showCancel` out gives the dialog with a cancel button; only an explicit false
    // removes it. Vant rejects the promise on cancel, which the catch turns into false.
    await (options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog));
    return true;
  } catch {
    return false;
  }
}

export function vantActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true);
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    // Stays null unless an item is picked, so closing by the cancel button or the overlay resolves
    // null.
    let chosen: number | null = null;
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (chosen = index),
          // Runs once the closing transition has ended. Unmounting as soon as `show` turns false
          // would cut the animation off, so clean-up and the answer both wait for this.
          onClosed: () => {
            sheet.unmount();
            holder.remove();
            resolve(chosen);
          },
        }),
    });
    sheet.mount(holder);
  });
}
