/*
 * Opens a toast, a modal and an action sheet through the app's wrappers and inspects the DOM that
 * Vant renders: roles, labels and where the focus goes. The two that take focus start from a
 * focused button, which must have it again once they close.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { vantActionSheet, vantModal, vantToast } from './vant-ui';

/**
 * Waits three rounds of pending promises plus a 20 ms timer, since rendering and transitions
 * alternate between the two and one flush would stop too early.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe("Vant's overlays for the screen reader", () => {
  let opener: HTMLButtonElement;
  // Overlays are attached to the body, so it is emptied or the next test's selectors could find an
  // old one.
  afterEach(() => document.body.replaceChildren());
  const openerFocused = () => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
  };

  it('a toast is a polite status message, not a dialog', async () => {
    vantToast('提交成功', 1500);
    await settle();
    const toast = document.querySelector('.van-toast')!;
    expect(toast.textContent).toContain('提交成功');
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    expect(toast.hasAttribute('tabindex')).toBe(false);
  });

  it('a modal is a named modal dialog that takes focus and gives it back', async () => {
    openerFocused();
    const answer = vantModal({ title: '提示', content: '确定删除吗？' });
    await settle();
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect([dialog.getAttribute('aria-label'), dialog.getAttribute('aria-modal')]).toEqual(['提示', 'true']);
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.activeElement).toBe(dialog);
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await answer).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('an action sheet takes focus and gives it back', async () => {
    openerFocused();
    const chosen = vantActionSheet(['拍照', '从相册选择']);
    await settle();
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!;
    expect(document.activeElement).toBe(sheet);
    sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click();
    // The choice resolves only from the sheet's `onClosed`, so the closing has to run through
    // before focus is checked.
    await settle();
    expect(await chosen).toBe(1);
    expect(document.activeElement).toBe(opener);
  });
});
