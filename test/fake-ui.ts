import type { ModalOptions, UiHost } from '../platform/ui';

/** Records toasts, modals and action sheets instead of showing them; answers them as the test says. */
export interface UiRecorder extends UiHost {
  toasts: string[];
  modals: ModalOptions[];
  sheets: string[][];
  /** What the next modals answer (true = confirm); default confirm. */
  modalAnswers: boolean[];
  /** What the next action sheets answer (index, or null = dismissed). */
  sheetAnswers: (number | null)[];
}

export function recordUi(): UiRecorder {
  const recorder: UiRecorder = {
    toasts: [],
    modals: [],
    sheets: [],
    modalAnswers: [],
    sheetAnswers: [],
    toast(text) {
      recorder.toasts.push(text);
    },
    async modal(options) {
      recorder.modals.push(options);
      return recorder.modalAnswers.shift() ?? true;
    },
    async actionSheet(items) {
      recorder.sheets.push(items);
      return recorder.sheetAnswers.shift() ?? null;
    },
  };
  return recorder;
}
