import { onBeforeUnmount, reactive } from 'vue';
import { useNavigator } from '../../../platform/navigation';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { quiet } from '../../../service/quiet';
import { useStore } from '../../../service/session';
import { isPhoneNumber } from './login.rules';

const COUNTDOWN_SECONDS = 60;

/** Sign-in by phone number and verification code; returns to the opener when it succeeds. */
export function useLogin() {
  const navigator = useNavigator();
  const ui = useUi();
  const apis = useApi();
  const store = useStore();
  const state = reactive({ phone: '', code: '', num: COUNTDOWN_SECONDS, ashow: true });
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopCountdown() {
    clearInterval(timer);
    timer = undefined;
  }

  function getCode() {
    if (!isPhoneNumber(state.phone)) {
      ui.toast('请输入正确的手机号11位');
      return;
    }
    void quiet(apis.yanzhengma({ phone: state.phone })).then((reply) => {
      if (reply?.message === 'success') ui.toast('验证码发送成功');
    });
    // The countdown runs whatever the code request answers.
    state.ashow = false;
    state.num = COUNTDOWN_SECONDS;
    stopCountdown();
    timer = setInterval(() => {
      state.num -= 1;
      if (state.num <= 0) {
        state.ashow = true;
        stopCountdown();
      }
    }, 1000);
  }

  async function login() {
    if (!isPhoneNumber(state.phone)) {
      ui.toast('请输入正确的手机号');
      return;
    }
    const reply = await quiet(apis.zhucedenglu({ phone: state.phone, code: state.code }));
    if (!reply) return;
    if (isCode(reply.status, 506) || isCode(reply.status, 500)) {
      ui.toast(String(reply.message ?? ''));
      return;
    }
    // A reply without a token writes nothing, so the store is never half-written.
    if (store.saveSignIn(reply)) navigator.navigateBack();
  }

  onBeforeUnmount(stopCountdown);
  return { state, getCode, login };
}
