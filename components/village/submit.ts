/** Sending a ballot or a questionnaire's answers, and what the user sees of it. */
import { useAction } from '../async/use-action';
import { useNavigator } from '../../platform/navigation';
import { useUi } from '../../platform/ui';

/** Shown for a refusal that brings no words of its own. */
const SUBMIT_FAILED = '提交失败，请稍后重试';

/**
 * Waits for the backend: taken, "提交成功" and back to the list, which then asks again; refused or
 * lost, the backend's words (or the network text) and the page stays, so the user can send again.
 */
export function useVillageSubmit<B>(send: (body: B) => Promise<unknown>) {
  const navigator = useNavigator();
  const ui = useUi();
  return useAction(send, {
    done: () => {
      ui.toast('提交成功');
      navigator.navigateBack();
    },
    refusedText: SUBMIT_FAILED,
  });
}
