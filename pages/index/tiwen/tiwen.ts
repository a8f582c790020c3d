import { reactive } from 'vue';
import { navigateTo } from '../../../platform/navigation';
import { showToast } from '../../../platform/ui';
import { apis } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { quiet } from '../../../service/quiet';

/** Maximum length of a question. */
export const QUESTION_MAX = 800;

/**
 * A question to one expert. The text stays until the backend accepts it, so a user sent to sign in
 * comes back to it; there is no busy state, each tap sends once more.
 */
export function useQuestion() {
  const state = reactive({ id: '', ipt: '' });

  function clear() {
    state.ipt = '';
  }

  async function ask() {
    if (state.ipt === '') {
      showToast('请输入问题描述');
      return;
    }
    const reply = await quiet(apis.zhuanjiatiwen({ specialistId: state.id, content: state.ipt }));
    if (isCode(reply?.status, 200)) {
      showToast('提问成功');
      state.ipt = '';
    } else if (isCode(reply?.status, 506)) {
      navigateTo('/pages/info/login/login?key=2');
    }
  }

  return { state, clear, ask };
}
