import type { UiHost } from '../../platform/ui';

/**
 * What the record forms do with a submission: nothing is stored; a dialog without a cancel button
 * shows the form's values back, one member per form name.
 */
export function echoForm(ui: UiHost, values: Record<string, string | number>): Promise<boolean> {
  return ui.modal({ content: `表单数据内容：${JSON.stringify(values)}`, showCancel: false });
}
