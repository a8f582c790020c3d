import { reactive } from 'vue';
import { useNavigator } from '../../../platform/navigation';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { quiet } from '../../../service/quiet';

/** Maximum length of a question. */
export const QUESTION_MAX = 800;

/**
 * A question to one expert. The text stays until the backend accepts it, so a user sent to sign in
 * comes back to it; there is no busy state, each tap sends once more.
 */
export function useQuestion() {
  const navigator = useNavigator();
  const ui = useUi();
  const apis = useApi();
  const state = reactive({ id: '', ipt: '' });

  function clear() {
    state.ipt = '';
  }

  async function ask() {
    if (state.ipt === '') {
      ui.toast('请输入问题描述');
      return;
    }
    const reply = await quiet(apis.zhuanjiatiwen({ specialistId: state.id, content: state.ipt }));
    if (isCode(reply?.status, 200)) {
      ui.toast('提问成功');
      state.ipt = '';
    } else if (isCode(reply?.status, 506)) {
      navigator.navigateTo('pages/info/login/login', { key: 2 });
    }
  }

  return { state, clear, ask };
}
