import { onBeforeUnmount, reactive } from 'vue';
import { ACTION_FAILED, useAction } from '../../../components/async/use-action';
import { useNavigator } from '../../../platform/navigation';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { replyMessage } from '../../../service/replies';
import { useStore } from '../../../service/session';
import type { FarmReply } from '../../../service/types';
import { isPhoneNumber } from '../../../components/phone/phone-rule';

const COUNTDOWN_SECONDS = 60;

/** A refused login answers 500 or 506; here 506 is a refusal like any other, not a call to sign in. */
const refusedLogin = (reply: FarmReply) => isCode(reply.status, 500) || isCode(reply.status, 506);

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

  function startCountdown() {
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

  // The countdown runs only once the backend has taken the request: no code, no waiting.
  const codeRequest = useAction((phone: string) => apis.yanzhengma({ phone }), {
    accepted: (reply) => reply.message === 'success' || isCode(reply.status, 200),
    done: (reply) => {
      if (reply.message === 'success') ui.toast('验证码发送成功');
      startCountdown();
    },
  });

  function getCode() {
    if (!isPhoneNumber(state.phone)) {
      ui.toast('请输入正确的手机号11位');
      return;
    }
    void codeRequest.run(state.phone);
  }

  const signIn = useAction(() => apis.zhucedenglu({ phone: state.phone, code: state.code }), {
    accepted: (reply) => !refusedLogin(reply),
    refused: (reply) => {
      ui.toast(replyMessage(reply) ?? ACTION_FAILED);
      return true;
    },
    // A reply without a token writes nothing, so the store is never half-written.
    done: (reply) => (store.saveSignIn(reply) ? navigator.navigateBack() : ui.toast(ACTION_FAILED)),
  });

  function login() {
    if (!isPhoneNumber(state.phone)) {
      ui.toast('请输入正确的手机号');
      return;
    }
    void signIn.run();
  }

  onBeforeUnmount(stopCountdown);
  return { state, getCode, login, codeRequest, signIn };
}
