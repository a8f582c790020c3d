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
import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { ModalOptions } from './ui';

/** What the newest of Vant's overlays of a kind is, once it has rendered. */
async function shown(selector: string): Promise<HTMLElement | undefined> {
  await nextTick();
  const all = document.querySelectorAll<HTMLElement>(selector);
  return all[all.length - 1];
}

/**
 * Toasts are read out by screen readers: Vant draws one as a pop-up (a dialog that takes focus), so
 * it becomes a polite status message instead.
 */
export function vantToast(text: string, duration: number): void {
  showToast({ message: text, duration, type: 'text', forbidClick: false });
  void shown('.van-toast').then((toast) => {
    if (!toast) return;
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.removeAttribute('tabindex');
  });
}

/**
 * A modal dialog, named by its title (Vant names it by the title's text, which is no element id),
 * with focus moved into it and back to where it was once it closes.
 */
export async function vantModal(options: ModalOptions): Promise<boolean> {
  const dialog = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  };
  const opener = document.activeElement;
  const answer = options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog);
  void shown('.van-dialog').then((box) => {
    if (!box) return;
    box.removeAttribute('aria-labelledby');
    box.setAttribute('aria-label', options.title || options.content);
    box.setAttribute('aria-modal', 'true');
  });
  try {
    await answer;
    return true;
  } catch {
    return false;
  } finally {
    if (opener instanceof HTMLElement) opener.focus();
  }
}

/** An action sheet; focus moves into it and back to where it was once it closes. */
export function vantActionSheet(items: string[]): Promise<number | null> {
  const opener = document.activeElement;
  return new Promise<number | null>((resolve) => {
    const show = ref(false);
    const holder = document.createElement('div');
    document.body.appendChild(holder);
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
          onClosed: () => {
            sheet.unmount();
            holder.remove();
            if (opener instanceof HTMLElement) opener.focus();
            resolve(chosen);
          },
          // Vant moves focus into its pop-ups that carry a tab stop.
          tabindex: 0,
          'aria-modal': 'true',
          'aria-label': '请选择',
        }),
    });
    sheet.mount(holder);
    // Shown after mounting: Vant moves focus in when a pop-up opens, not when it starts open.
    show.value = true;
  });
}
