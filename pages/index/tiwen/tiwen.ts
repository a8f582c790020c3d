import { reactive } from 'vue';
import { useAction } from '../../../components/async/use-action';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';

/** The longest question the backend takes. */
export const QUESTION_MAX = 800;

/**
 * A question to one expert. The text stays until the backend accepts it, so a user sent to sign in
 * comes back to it; while a question is on its way, further taps send nothing.
 */
export function useQuestion() {
  const ui = useUi();
  const apis = useApi();
  const state = reactive({ id: '', ipt: '' });

  const asking = useAction((content: string) => apis.zhuanjiatiwen({ specialistId: state.id, content }), {
    loginQuery: { key: 2 },
    done: () => {
      ui.toast('提问成功');
      state.ipt = '';
    },
  });

  function clear() {
    state.ipt = '';
  }

  function ask() {
    // Blanks are no question: the backend refuses them too.
    if (state.ipt.trim() === '') {
      ui.toast('请输入问题描述');
      return;
    }
    void asking.run(state.ipt);
  }

  return { state, clear, ask, asking };
}
